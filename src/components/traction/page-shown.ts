// Whether the page that holds a component is still on the page stack. A card's async action asks this rather than
// whether the card itself is mounted: a picker's search or a scrolled virtual list may remove the card while the
// page that showed it, and that page's own reload, are still there.
import { useCallback, useContext } from 'react';
import { EntryContext, NavigatorContext } from '../../ui/navigation/hooks';
import { useMounted } from '../../ui/use-mounted';

export function usePageShown(): () => boolean {
  const entry = useContext(EntryContext)?.entry;
  const navigator = useContext(NavigatorContext)?.navigator;
  const mounted = useMounted();
  return useCallback(() => {
    // Outside a page of the stack (a component test), the component's own life is all there is to go by.
    if (entry === undefined || navigator === undefined) return mounted();
    return navigator.entries.some((held) => held.key === entry.key);
  }, [entry, navigator, mounted]);
}
