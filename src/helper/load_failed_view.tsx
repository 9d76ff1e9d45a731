import { tr } from '../localization/translations';
import './load_failed_view.css';

/**
 * In place of a screen or tab whose code could not be fetched (offline), or of content
 * whose load failed (`message`: what the failure says): says so and offers to try again.
 */
export function LoadFailedView({ onRetry, message }: { onRetry: () => void; message?: string }) {
  return (
    <div class="load-failed">
      <p class="load-failed__text" role="alert">
        {message ?? tr('screen_not_loaded')}
      </p>
      <button type="button" class="load-failed__button" onClick={onRetry}>
        {tr('try_again')}
      </button>
    </div>
  );
}
