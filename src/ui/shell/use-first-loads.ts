// The shell's first loads, started once per shell as soon as it is set up, and the notification poll that follows.
import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../../services/auth-service';
import { DataService } from '../../services/data-service/data-service';
import { useService } from '../../services/react';
import { useMounted } from '../use-mounted';
import { NotificationPoll, runFirstFrameTask } from './first-loads';

/**
 * Answers whether the first-load task has finished (its loads started, or nobody was signed in). The loads leave
 * right after the shell's first set-up, not after its first frame: on a phone that frame can take a good part of a
 * second, while the landing page, set up in the same pass, asks for the same reads and shares those in flight.
 */
export function useFirstFrameLoads(): boolean {
  const data = useService(DataService);
  const auth = useService(AuthService);
  const mounted = useMounted();
  const didInitialLoad = useRef(false);
  const poll = useRef<NotificationPoll | null>(null);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    // Once per shell, also when the effect is run twice on setting up.
    if (!didInitialLoad.current) {
      didInitialLoad.current = true;
      const started = new NotificationPoll(auth, data, mounted);
      poll.current = started;
      // In a task of its own, right after the one that set the shell up: on a phone that set-up is long already,
      // and building and sending a dozen requests made it longer still. The landing page's reads wait for a frame,
      // so these still leave first.
      setTimeout(() => {
        void runFirstFrameTask(auth, data, started, mounted).finally(() => {
          if (mounted()) setSettled(true);
        });
      }, 0);
    }
    return () => poll.current?.cancel();
  }, [auth, data, mounted]);

  return settled;
}
