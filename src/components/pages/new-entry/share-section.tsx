// Who the entry will be shared with: the button that opens the friends sheet and one chip per recipient.
import { Button, Chip, Stack } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import ShareIcon from '@mui/icons-material/Share';
import type { EntryActions } from './entry-actions';
import type { EntryContext } from './entry-setup';
import type { EntryFormState } from './form-state';

export function shareButtonLabel(count: number): string {
  if (count === 0) return 'Share with friends';
  return `Shared with ${count} friend${count === 1 ? '' : 's'}`;
}

export function ShareSection({ ctx, state, actions }: { ctx: EntryContext; state: EntryFormState; actions: EntryActions }) {
  const remove = (userId: string) =>
    ctx.store.update((s) => ({
      ...s,
      shareUserIds: s.shareUserIds.filter((id) => id !== userId),
      shareUsers: s.shareUsers.filter((user) => user.userId !== userId),
    }));
  return (
    <Stack spacing={1}>
      <div>
        <Button variant="outlined" startIcon={<ShareIcon />} disabled={state.submitting} onClick={actions.openShareSheet}>
          {shareButtonLabel(state.shareUserIds.length)}
        </Button>
      </div>
      {state.shareUsers.length > 0 && (
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {state.shareUsers.map((user) => (
            <Chip
              key={user.userId}
              icon={<PersonIcon />}
              label={user.displayName}
              onDelete={state.submitting ? undefined : () => remove(user.userId)}
            />
          ))}
        </Stack>
      )}
    </Stack>
  );
}
