/*
 * Picks what the ride sheet shows about the favourite driver from three inputs: the held trip, the
 * ride's phase and the favourites controller. A live reservation during the search gives the
 * countdown, a selected driver before the request gives the selection banner, and other cases give
 * nothing. The countdown view re-renders itself each second until the deadline and offers a
 * release, which goes through the same controller that the outer view reads to hide the countdown.
 */
import { useEffect, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { countdownText, remainingSeconds, reservationDeadline, type HeldRidePhase, type HeldTrip } from '../domain/reservation';
import { FavoriteSelectedBanner } from './favorite_selected_banner';
import { FavoriteStarIcon } from './favorite_icons';
import './favorite_banners.css';

/**
 * The ride sheet's favourite-driver view: the choice before the request, the
 * reservation's countdown while the request waits for that driver, else nothing.
 */
export function FavoriteRideBanner({ trip, phase }: { trip?: HeldTrip; phase: HeldRidePhase }) {
  const favorites = useController(FavoriteDriverController);
  // The undefined check matters: without a trip both ids could be undefined, and two undefined
  // values would compare as a match.
  const released = trip?.id !== undefined && trip.id === favorites.releasedTripId;
  // A released trip may still carry its `reservedUntil`, so the deadline is dropped here and the
  // countdown goes without waiting for new trip data.
  const deadline = released ? undefined : reservationDeadline(trip?.reservedUntil);
  if (deadline && phase === 'searching') {
    return <FavoriteWaiting deadline={deadline} tripId={trip?.id ?? ''} name={favorites.selectedDriver?.name} />;
  }
  if (favorites.selectedDriver && phase === 'beforeRequest') {
    return <FavoriteSelectedBanner name={favorites.selectedDriver.name} />;
  }
  return null;
}

/** The countdown to the reservation's deadline, with the release. */
function FavoriteWaiting({ deadline, tripId, name }: { deadline: Date; tripId: string; name?: string }) {
  const favorites = useController(FavoriteDriverController);
  // The effect below depends on this number, not on the Date: a Date is compared by identity, so a
  // fresh one for the same moment would restart the timer.
  const at = deadline.getTime();
  // The count is never read; raising it only forces a render, which works out the time left again.
  const [, tick] = useState(0);
  // Read from the clock at each render, not counted down, so late or skipped ticks cannot make the
  // display drift.
  const left = remainingSeconds(at, Date.now());

  useEffect(() => {
    // A deadline already reached needs no timer; the title below has its final text from the first
    // render.
    if (remainingSeconds(at, Date.now()) === 0) return undefined;
    const timer = setInterval(() => {
      // The tick comes before the stop check, so the render that reaches zero still happens and
      // swaps the countdown for the final title.
      tick((n) => n + 1);
      // Nothing changes once the time is up: the tick stops there.
      if (remainingSeconds(at, Date.now()) === 0) clearInterval(timer);
    }, 1000);
    // Clears the timer on unmount or when the deadline changes; clearing one that has already
    // stopped does no harm.
    return () => clearInterval(timer);
  }, [at]);

  // Time left chooses between calling and no answer, then the name chooses the wording, as the
  // driver may no longer be selected while the trip is still reserved.
  const title =
    left > 0
      ? name
        ? `${tr('calling')} ${name}`
        : tr('calling_your_favorite_driver')
      : name
        ? `${name} ${tr('did_not_answer_searching_others')}`
        : tr('favorite_did_not_answer_searching_others');

  return (
    <div class="favorite-waiting" data-testid="favorite-waiting">
      <p class="favorite-waiting__title">
        <FavoriteStarIcon size={18} filled />
        <span>{title}</span>
      </p>
      {left > 0 ? (
        <>
          <p class="favorite-waiting__time" role="timer" aria-live="off">
            {countdownText(left)}
          </p>
          <p class="favorite-waiting__hint">{tr('if_he_does_not_answer_you_can_call_anyone')}</p>
          {favorites.isReleasing ? (
            <Spinner size={24} label={tr('call_any_driver_now')} />
          ) : (
            <button
              type="button"
              class="favorite-waiting__release"
              disabled={tripId === ''}
              onClick={() => void Get.find(FavoriteDriverController).releaseReservation(tripId)}
            >
              {tr('call_any_driver_now')}
            </button>
          )}
        </>
      ) : null}
    </div>
  );
}
