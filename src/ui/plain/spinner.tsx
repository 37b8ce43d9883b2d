// An indeterminate busy indicator for screens drawn without the component library; it looks as the library's own.
import type { CSSProperties } from 'react';
import './spinner.css';

const THICKNESS = 3.6;
const BOX = 44;

export function Spinner({ size = 40, label, color }: { size?: number; label: string; color?: string }) {
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span className="rt-spinner" role="progressbar" aria-label={label} style={style}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} width={size} height={size} aria-hidden>
        <circle cx={BOX} cy={BOX} r={(BOX - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}
