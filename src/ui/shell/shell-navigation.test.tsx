// The bottom bar answers a tap on a destination by drawing again only the two destinations whose selection changed:
// the tap's own task also tears down the pages it leaves and draws the next one.
import { render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { BottomBar } from './shell-navigation';

const actionRenders = new Map<string, number>();

vi.mock('@mui/material', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@mui/material')>();
  function CountedAction(props: ComponentProps<typeof actual.BottomNavigationAction>) {
    const label = String(props.label);
    actionRenders.set(label, (actionRenders.get(label) ?? 0) + 1);
    return <actual.BottomNavigationAction {...props} />;
  }
  return { ...actual, BottomNavigationAction: CountedAction };
});

const onSelect = vi.fn();

test('a new selection draws again only the destination left and the destination reached', () => {
  const { rerender } = render(<BottomBar selected={3} onSelect={onSelect} />);
  actionRenders.clear();
  rerender(<BottomBar selected={4} onSelect={onSelect} />);
  expect(Object.fromEntries(actionRenders)).toEqual({ Traction: 1, Add: 1 });
  expect(screen.getByRole('button', { name: 'Add' })).toHaveClass('Mui-selected');
  expect(screen.getByRole('button', { name: 'Traction' })).not.toHaveClass('Mui-selected');
});

test('a tap on a destination still reports its index', async () => {
  render(<BottomBar selected={0} onSelect={onSelect} />);
  screen.getByRole('button', { name: 'Logbook' }).click();
  expect(onSelect).toHaveBeenLastCalledWith(2);
});
