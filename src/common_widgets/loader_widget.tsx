import { tr } from '../localization/translations';
import { showAppDialog } from './overlay_frame';
import { Spinner } from './spinner';
import './loader_widget.css';

export { Spinner, type SpinnerProps } from './spinner';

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
