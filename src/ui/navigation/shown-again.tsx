// Runs something each time the calling page comes back on top. A component, not a hook: only it hears the page
// being covered and shown again, so a big page that needs nothing else of that does not re-render on every move.
import { useEffect, useRef } from 'react';
import { usePageActive } from './hooks';

export function WhenShownAgain({ run }: { run: () => void }) {
  const active = usePageActive();
  const latest = useRef(run);
  const wasActive = useRef(active);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (active && !wasActive.current) latest.current();
    wasActive.current = active;
  }, [active]);
  return null;
}
