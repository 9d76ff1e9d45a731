import { tr } from '../localization/translations';
import { showAppDialog } from './overlay_frame';
import './loader_widget.css';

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

/** The loading card: shown as a screen's content or as a dialog that cannot be dismissed. */
export function LoaderWidget() {
  return (
    <div class="loader-widget">
      <div class="loader-widget__card">
        <Spinner />
      </div>
    </div>
  );
}

/** Shows the loading card as a dialog nothing but the caller closes; call the answer to close it. */
export function showLoaderDialog(): () => void {
  let close: (() => void) | undefined;
  let done = false;
  void showAppDialog(
    (c) => {
      close = () => c();
      // Closed before it was first drawn.
      if (done) queueMicrotask(close);
      return <LoaderWidget />;
    },
    { dismissible: false, label: tr('loading'), class: 'loader-dialog' },
  );
  return () => {
    done = true;
    close?.();
  };
}
