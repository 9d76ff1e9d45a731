// The waiting mark alone, apart from the loading dialog: a screen that only waits loads no overlay.
import { tr } from '../localization/translations';
import './spinner.css';

export interface SpinnerProps {
  /** Edge of the square the dots turn in, in px. */
  size?: number;
  /** Any CSS colour; the primary colour when absent. */
  color?: string;
  /** What a screen reader announces; "loading" when absent. */
  label?: string;
}

const DOTS = 12;

/** The one waiting mark: a circle of dots, one turn per 1200 ms. */
export function Spinner({ size = 40, color, label }: SpinnerProps) {
  return (
    <span
      class="spinner"
      role="status"
      aria-label={label ?? tr('loading')}
      style={{ width: `${size}px`, height: `${size}px`, ...(color ? { '--spinner-color': color } : {}) }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} class="spinner__dot" style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <span style={{ animationDelay: `${-1200 + (1200 / DOTS) * i}ms` }} />
        </span>
      ))}
    </span>
  );
}
