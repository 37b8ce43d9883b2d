// The page for a location no route serves, drawn without the component library like the view around it.
import { BUTTON_FILLED } from '../plain/button';
import { useNavigation } from './hooks';

export function NotFoundPage({ location }: { location: string }) {
  const navigation = useNavigation();
  return (
    <div style={{ padding: 32, textAlign: 'center' }}>
      <h1 style={{ margin: '0 0 0.35em', fontSize: '1.5rem', fontWeight: 400, lineHeight: 1.334 }}>Page not found</h1>
      <p style={{ margin: '0 0 24px', color: 'var(--md-sys-color-on-surface-variant)', wordBreak: 'break-all' }}>{location}</p>
      <button type="button" className={BUTTON_FILLED} onClick={() => navigation.go('/')}>
        Go to the start
      </button>
    </div>
  );
}
