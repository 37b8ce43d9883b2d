// The privacy values the user edits on the own profile: loaded from the signed-in user and then the server,
// changed by the two drop-downs (the mileage never less visible than the entries) and saved.
import { useRef, useState } from 'react';
import { AuthService } from '../../../services/auth-service';
import { DataService } from '../../../services/data-service/data-service';
import { useService } from '../../../services/react';
import { useSnackbar } from '../../../ui/snackbar';
import { withEntries, withMileage, type PrivacyChoice } from './profile-rules';

export interface Privacy {
  readonly choice: PrivacyChoice;
  readonly dirty: boolean;
  load(): Promise<void>;
  setEntries(value: string): void;
  setMileage(value: string): void;
  save(): Promise<void>;
}

export function usePrivacy(isShown: () => boolean): Privacy {
  const auth = useService(AuthService);
  const data = useService(DataService);
  const { showSnackBar } = useSnackbar();
  const [choice, setChoice] = useState<PrivacyChoice>({ entries: 'private', mileage: 'private' });
  const [dirty, setDirty] = useState(false);
  // Counts the user's changes, so that a load that ends after one keeps it (and its unsaved state).
  const edits = useRef(0);
  const latest = useRef(choice);
  const apply = (next: PrivacyChoice) => {
    latest.current = next;
    setChoice(next);
  };

  const load = async () => {
    const user = auth.user;
    apply({
      entries: (user ? user.entriesVisibility : 'private') || data.entriesVisibility,
      mileage: (user ? user.mileageVisibility : 'private') || data.mileageVisibility,
    });
    setDirty(false);
    const editsAtStart = edits.current;
    await data.fetchPrivacySettings();
    if (!isShown() || edits.current !== editsAtStart) return;
    apply({ entries: data.entriesVisibility, mileage: data.mileageVisibility });
    setDirty(false);
  };

  const edit = (next: PrivacyChoice) => {
    edits.current += 1;
    apply(next);
    setDirty(true);
  };

  const save = async () => {
    const report = showSnackBar;
    const { entries, mileage } = latest.current;
    try {
      await data.updatePrivacySettings(entries, mileage);
      if (!isShown()) return;
      apply({ entries: data.entriesVisibility, mileage: data.mileageVisibility });
      setDirty(false);
      report('Privacy settings updated.');
    } catch (error) {
      if (!isShown()) return;
      setDirty(true);
      report(`Failed to update privacy settings: ${String(error)}`);
    }
  };

  return {
    choice,
    dirty,
    load,
    setEntries: (value) => edit(withEntries(latest.current, value)),
    setMileage: (value) => edit(withMileage(latest.current, value)),
    save,
  };
}
