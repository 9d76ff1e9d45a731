/*
 * Draws one favourite driver as a card and keeps no state of its own: the driver, the flags and
 * both callbacks come in as props. Availability, `busy` and `calling` are folded into one flag
 * that gates the call button, while the remove button looks at `busy` alone. Taps go straight back
 * to the caller, which has to pass new flags for the card to change.
 */
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import type { FavoriteDriverModel } from '../domain/models/favorite_driver_model';
import { FavoriteStarIcon } from './favorite_icons';
import './favorite_driver_card.css';
import { decimalNumber } from '../../../localization/formats';

export interface FavoriteDriverCardProps {
  driver: FavoriteDriverModel;
  onCall: () => void;
  onRemove: () => void;
  /**
   * Blocks both remove and call on this card and marks it busy for assistive technology, whereas
   * `calling` blocks the call alone.
   */
  busy: boolean;
  /**
   * Changes the look only, through a modifier class and a badge; a selected driver can still be
   * called or removed.
   */
  selected: boolean;
  /** Another driver's availability is being asked: no second call meanwhile. */
  calling?: boolean;
}

/** One favourite: availability, vehicle, rating, distance, remove and call. */
export function FavoriteDriverCard({ driver, onCall, onRemove, busy, selected, calling = false }: FavoriteDriverCardProps) {
  // Empty parts go before the join, so no separator is left hanging: a vehicle with an empty plate
  // gives the vehicle alone, and two empty parts give '', which drops the whole line below.
  const vehicleLine = [driver.vehicle, driver.plate].filter((part) => part !== '').join(' · ');
  // Tested against undefined, not for truth, so a distance of 0 is still shown. The separator
  // belongs to this string, so without a distance the rating stands alone.
  const distance = driver.distance === undefined ? '' : `  ·  ${decimalNumber(driver.distance, 1, 1)} ${tr('km')}`;
  // Feeds both `disabled` and the click handler. The label follows availability only: an available
  // driver with `calling` true keeps the call text on a disabled button.
  const canCall = driver.available && !busy && !calling;
  return (
    <article
      class={`favorite-card${selected ? ' favorite-card--selected' : ''}`}
      aria-label={driver.name}
      data-driver-id={driver.driverId}
      aria-busy={busy || undefined}
    >
      <div class="favorite-card__head">
        <span class={`favorite-card__dot${driver.available ? ' favorite-card__dot--available' : ''}`} aria-hidden="true" />
        <div class="favorite-card__who">
          <div class="favorite-card__name-row">
            <span class="favorite-card__name">{driver.name}</span>
            {selected ? <span class="favorite-card__badge">{tr('selected')}</span> : null}
          </div>
          {vehicleLine !== '' ? <span class="favorite-card__vehicle">{vehicleLine}</span> : null}
          <span class="favorite-card__rating">
            <FavoriteStarIcon size={14} filled color="var(--primary-container)" />
            <span>
              {decimalNumber(driver.rating, 1, 1)}
              {distance}
            </span>
          </span>
          {!driver.available ? <span class="favorite-card__unavailable">{tr('unavailable_right_now')}</span> : null}
        </div>
        <button
          type="button"
          class="favorite-card__remove"
          aria-label={`${tr('remove_from_favorites')}: ${driver.name}`}
          title={tr('remove_from_favorites')}
          disabled={busy}
          onClick={onRemove}
        >
          <CustomAssetImageWidget image="assets/image/delete.png" width={20} height={20} color="var(--error)" />
        </button>
      </div>
      <button type="button" class="favorite-card__call" disabled={!canCall} onClick={canCall ? onCall : undefined}>
        {tr(driver.available ? 'call_this_driver' : 'unavailable_right_now')}
      </button>
    </article>
  );
}
