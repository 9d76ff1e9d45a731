import { useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { FavoriteDriverController } from '../favorite_drivers_module';
import type { HeldTrip } from '../domain/reservation';
import { FavoriteStarIcon } from './favorite_icons';
import './favorite_banners.css';

/** The trip driver's name, when the trip the ride holds is this one. */
function driverNameOf(trip: HeldTrip | undefined, tripId: string): string | undefined {
  if (!trip || trip.id !== tripId) return undefined;
  const name = [trip.driver?.firstName, trip.driver?.lastName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ')
    .trim();
  return name === '' ? undefined : name;
}

/** On the review screen: keep this trip's driver as a favourite. `trip` is the one the ride holds. */
export function FavoriteReviewPrompt({ tripId, trip }: { tripId: string; trip?: HeldTrip }) {
  const favorites = useController(FavoriteDriverController);
  // Each review screen starts with the outlined star; nobody needs telling.
  useState(() => favorites.resetJustAdded());
  const added = favorites.justAdded;
  const name = driverNameOf(trip, tripId);
  const title = added ? tr('added_to_favorites') : name ? `${tr('favorite')} ${name}` : tr('favorite_this_driver');

  return (
    <div class="favorite-prompt" data-testid="favorite-review-prompt">
      <FavoriteStarIcon size={24} filled={added} />
      <div class="favorite-prompt__text">
        <p class="favorite-prompt__title">{title}</p>
        <p class="favorite-prompt__hint">{tr(added ? 'you_can_call_him_directly' : 'favorite_driver_hint')}</p>
      </div>
      {added ? null : favorites.busyId === tripId ? (
        <Spinner size={24} label={tr('activate')} />
      ) : (
        <button type="button" class="favorite-prompt__activate" onClick={() => void favorites.addFavorite(tripId)}>
          {tr('activate')}
        </button>
      )}
    </div>
  );
}
