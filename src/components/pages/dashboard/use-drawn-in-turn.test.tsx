/*
 * Checks the pass-by-pass drawing through a small component that logs which parts each commit
 * showed. Each test hands in its own log, so cases never mix their records. The component's label
 * setter is kept in a module variable, which lets a test start an urgent update from outside
 * between two renders.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { useDrawnInTurn } from './use-drawn-in-turn';

let setLabel: (label: string) => void = () => undefined;

/** Draws a heading at once and the parts `useDrawnInTurn` allows; records how many parts each commit showed. */
function Parts({ commits, total = 5 }: { commits: string[][]; total?: number }) {
  const [label, set] = useState('a');
  setLabel = set;
  const drawn = useDrawnInTurn(total);
  const parts = Array.from({ length: drawn }, (_, index) => `${label}${index + 1}`);
  // Has no dependency list, so it runs after every commit and also logs one that changed only the
  // label.
  useLayoutEffect(() => {
    commits.push(parts);
  });
  return (
    <ul aria-label={`Parts ${label}`}>
      {parts.map((part) => (
        <li key={part}>{part}</li>
      ))}
    </ul>
  );
}

describe('drawing parts in turn', () => {
  it('commits the page without parts, then one more part in each pass after, until all are there', () => {
    const commits: string[][] = [];
    render(<Parts commits={commits} />);
    // `render` flushes the effects and the passes they start before it returns, so a total of 5
    // gives six commits.
    expect(commits.map((parts) => parts.length)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('keeps what is drawn through an urgent update between passes, and draws the newest data in every part', () => {
    const commits: string[][] = [];
    const view = render(<Parts commits={commits} total={2} />);
    act(() => setLabel('b'));
    view.rerender(<Parts commits={commits} total={4} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['b1', 'b2', 'b3', 'b4']);
    // The raised total goes on from the two parts already there; the count must never fall back.
    expect(commits.every((parts, index) => index === 0 || parts.length >= commits[index - 1]!.length)).toBe(true);
  });

  it('draws no pass for a page without later parts', () => {
    const commits: string[][] = [];
    render(<Parts commits={commits} total={0} />);
    expect(commits).toEqual([[]]);
    expect(screen.getByRole('list', { name: 'Parts a' })).toBeEmptyDOMElement();
  });
});
