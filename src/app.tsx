import { CssBaseline, Typography } from '@mui/material';

export function App() {
  return (
    <>
      <CssBaseline />
      <Typography variant="h5" sx={{ p: 2 }}>
        Railtrove
      </Typography>
    </>
  );
}
