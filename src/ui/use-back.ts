import { useNavigation } from './navigation';

/** Goes back to the page beneath, or to `fallback` when this page was opened first (a link, a reload). */
export function useBack(fallback: string): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go(fallback);
  };
}
