// The button that reads the next page of a list; while the read runs it says so and cannot be pressed.
import { Button, CircularProgress } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';

export function LoadMoreButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} aria-hidden /> : <ExpandMoreIcon />}
      sx={{ alignSelf: 'center' }}
    >
      {busy ? 'Loading...' : 'Load more'}
    </Button>
  );
}
