import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { useWatch } from './react';

class Setting extends ChangeNotifier {
  value = 'default';
  set(value: string) {
    this.value = value;
    this.notifyListeners();
  }
}

function Shown({ setting }: { setting: Setting }) {
  return <p>{useWatch(setting).value}</p>;
}

/** Changes the setting after the render and before the watcher has subscribed, as a late-arriving load does. */
function ChangesEarly({ setting }: { setting: Setting }) {
  useLayoutEffect(() => setting.set('stored'), [setting]);
  return null;
}

describe('useWatch', () => {
  it('re-renders on each notification and stops listening when the component goes away', () => {
    const setting = new Setting();
    const view = render(<Shown setting={setting} />);
    act(() => setting.set('dark'));
    expect(screen.getByText('dark')).toBeInTheDocument();
    view.unmount();
    expect(setting.hasListeners).toBe(false);
  });

  it('does not miss a notification that comes between the render and the subscription', () => {
    const setting = new Setting();
    render(
      <>
        <Shown setting={setting} />
        <ChangesEarly setting={setting} />
      </>,
    );
    expect(screen.getByText('stored')).toBeInTheDocument();
  });
});
