// The card that holds the login form or the registration form; each switch builds the other form afresh.
import { Card, CardContent } from '@mui/material';
import { useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService } from '../../services/react';
import { LoginPanelContent } from './login-form';
import { RegisterPanelContent } from './register-form';

export function LoginPanel() {
  const authService = useService(AuthService);
  const [showRegister, setShowRegister] = useState(false);
  const toggleMode = () => setShowRegister((shown) => !shown);
  return (
    <Card elevation={1} sx={{ width: '100%', maxWidth: 400, mx: 'auto', bgcolor: 'background.paper' }}>
      <CardContent sx={{ p: { xs: 2.5, sm: 3 }, '&:last-child': { pb: { xs: 2.5, sm: 3 } } }}>
        {showRegister ? (
          <RegisterPanelContent key="register" onToggleMode={toggleMode} authService={authService} />
        ) : (
          <LoginPanelContent key="login" onToggleMode={toggleMode} />
        )}
      </CardContent>
    </Card>
  );
}
