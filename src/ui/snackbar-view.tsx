// The snack bar as the provider draws it: the library's component inside the library's theme, loaded together
// with the first message.
import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import { MuiThemeScope } from './theme/mui-theme-scope';

export function ThemedSnackbar(props: SnackbarProps) {
  return (
    <MuiThemeScope>
      <Snackbar {...props} />
    </MuiThemeScope>
  );
}
