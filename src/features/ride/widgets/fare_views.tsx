// The wait shown while a finished trip's fare is computed.
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import './fare_views.css';

/**
 * Shown as a dialog that cannot be dismissed while the final fare loads. With
 * `onRetry` the fare could not be had: the wait gives way to a retry.
 */
export function ConfirmationTripDialog({ onRetry }: { onRetry?: () => void } = {}) {
  const text = tr(onRetry ? 'fare_calculation_failed' : 'calculating_fare');
  return (
    <div class="fare-wait" role="dialog" aria-modal="true" aria-label={text}>
      <p class="fare-wait__text">{text}</p>
      {onRetry ? (
        <ButtonWidget buttonText={tr('try_again')} onPressed={onRetry} />
      ) : (
        <span class="fare-wait__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      )}
    </div>
  );
}
