// Where a page (or the shell) failed to draw, most often because its code could not be fetched: a clear message
// and a retry in its place, instead of an empty screen. Drawn without the component library, like the view.
import { Component, type ReactNode } from 'react';
import { BUTTON_FILLED } from '../plain/button';
import { retryFailedLoads } from './retryable-lazy';

interface State {
  readonly failed: boolean;
}

interface Props {
  readonly children: ReactNode;
  /** What could not be drawn, as the heading says it. */
  readonly title?: string;
}

export class PageLoadBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 32, textAlign: 'center' }}>
        <h1 style={{ margin: '0 0 0.35em', fontSize: '1.5rem', fontWeight: 400, lineHeight: 1.334 }}>{this.props.title ?? 'This page could not be loaded'}</h1>
        <p style={{ margin: '0 0 24px', color: 'var(--md-sys-color-on-surface-variant)' }}>Check your connection and try again.</p>
        <button type="button" className={BUTTON_FILLED} onClick={this.retry}>
          Retry
        </button>
      </div>
    );
  }
}
