// The card that holds the login form or the registration form; each switch builds the other form afresh.
import { Box, Card, CardContent, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { useService } from '../../services/react';
import { LoginPanelContent } from './login-form';

// Most visits only sign in: the registration form loads when it is asked for.
const RegisterPanelContent = lazy(async () => ({ default: (await import('./register-form')).RegisterPanelContent }));

export function LoginPanel() {
  const authService = useService(AuthService);
  const [showRegister, setShowRegister] = useState(false);
  const toggleMode = () => setShowRegister((shown) => !shown);
  return (
    <Card elevation={1} sx={{ width: '100%', maxWidth: 400, mx: 'auto', bgcolor: 'background.paper' }}>
      <CardContent sx={{ p: { xs: 2.5, sm: 3 }, '&:last-child': { pb: { xs: 2.5, sm: 3 } } }}>
        {showRegister ? (
          <Suspense
            fallback={
              <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
                <CircularProgress aria-label="Loading" />
              </Box>
            }
          >
            <RegisterPanelContent key="register" onToggleMode={toggleMode} authService={authService} />
          </Suspense>
        ) : (
          <LoginPanelContent key="login" onToggleMode={toggleMode} />
        )}
      </CardContent>
    </Card>
  );
}
