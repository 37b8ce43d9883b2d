// Who the entry will be shared with: the button that opens the friends sheet and one chip per recipient.
import { memo } from 'react';
import { Button, Chip } from '@mui/material';
import { styled } from '@mui/material/styles';
import { stackStyle } from './form-layout';
import PersonIcon from '@mui/icons-material/Person';
import ShareIcon from '@mui/icons-material/Share';
import type { EntryActions } from './entry-actions';
import { useFormSelector, type EntryFormStore } from './form-store';

/**
 * For example, 0 gives "Share with friends", 1 gives "Shared with 1 friend" and 3 gives "Shared
 * with 3 friends".
 */
export function shareButtonLabel(count: number): string {
  if (count === 0) return 'Share with friends';
  return `Shared with ${count} friend${count === 1 ? '' : 's'}`;
}

const Column = styled('div')(({ theme }) => stackStyle(theme, 'column', 1));
const Chips = styled('div')(({ theme }) => ({ display: 'flex', flexWrap: 'wrap', gap: theme.spacing(1) }));
/**
 * Elements made once keep their identity, so React can skip them when the section is drawn again.
 */
const shareIcon = <ShareIcon />;
const personIcon = <PersonIcon />;

export const ShareSection = memo(function ShareSection({ store, actions }: { store: EntryFormStore; actions: EntryActions }) {
  const submitting = useFormSelector(store, (s) => s.submitting);
  // Counted from the ids, whereas the chips come from the records: an id without a record is in
  // the label's number but has no chip.
  const count = useFormSelector(store, (s) => s.shareUserIds.length);
  const users = useFormSelector(store, (s) => s.shareUsers);
  // Filters ids and records in one update, so that no render sees the button's count and the chips
  // disagree. The chips offer this only while nothing is being submitted, as they get no
  // `onDelete` then.
  const remove = (userId: string) =>
    store.update((s) => ({
      ...s,
      shareUserIds: s.shareUserIds.filter((id) => id !== userId),
      shareUsers: s.shareUsers.filter((user) => user.userId !== userId),
    }));
  return (
    <Column>
      <div>
        <Button variant="outlined" startIcon={shareIcon} disabled={submitting} onClick={actions.openShareSheet}>
          {shareButtonLabel(count)}
        </Button>
      </div>
      {users.length > 0 && (
        <Chips>
          {users.map((user) => (
            <Chip
              key={user.userId}
              icon={personIcon}
              label={user.displayName}
              onDelete={submitting ? undefined : () => remove(user.userId)}
            />
          ))}
        </Chips>
      )}
    </Column>
  );
});
