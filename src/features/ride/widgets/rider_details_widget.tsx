// One driver's bid as a card: picture, name, vehicle, rating, price, distance, and the
// two answers. A tap elsewhere on the card opens the bids screen in its place.
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { useFrameClose, useInFrame } from '../../../common_widgets/overlay_frame';
import { bidRatingText, type Bidding } from '../domain/models/bidding_model';
import { biddingListScreen } from '../ride_screens';
import './rider_details_widget.css';
import { BiddingController, TripRecordController } from '../ride_module';

export interface RiderDetailsWidgetProps {
  /**
   * The driver and the fields beneath it may be missing, so each read below has a fallback and the
   * card still renders.
   */
  bidding: Bidding;
  /** The trip the bids belong to. */
  rideRequestId: string;
}

const StarIcon = () => (
  <svg class="rider-details__star" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
    <path fill="currentColor" d="M12 17.3l6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z" />
  </svg>
);

/**
 * Keeps no state of its own. The busy flag comes from the shared BiddingController, so while one
 * bid is being answered the buttons on the other cards are disabled too.
 */
export function RiderDetailsWidget({ bidding, rideRequestId }: RiderDetailsWidgetProps) {
  const biddingController = useController(BiddingController);
  const record = useController(TripRecordController);
  const base = useController(ConfigController).config?.imageBaseUrl?.profileImageDriver ?? '';
  const driver = bidding.driver;
  // A missing part leaves its space behind: "Ana" without a last name gives "Ana ". The label of
  // the card is trimmed for that reason.
  const name = `${driver?.firstName ?? ''} ${driver?.lastName ?? ''}`;
  // Takes the first entry of the remaining-distance list. While the list is empty this is
  // undefined, and the row shows its label without a value.
  const distance = record.remainingDistanceModel[0]?.distanceText;
  // Both answers wait while one runs with its reload: a double tap sends one.
  const busy = biddingController.isBidAnswering;
  // A decline names the bid by its own id, while an accept names the trip stored in the bid and
  // the driver. Swapping these ids would address the wrong record.
  const decline = () => void biddingController.ignoreBidding(bidding.id ?? '', rideRequestId);
  const accept = () => void biddingController.tripAcceptOrRejected(bidding.tripRequestsId ?? '', driver?.id ?? '');
  // In a dialog the screen takes the dialog's place; on the bids screen, that screen's.
  const inDialog = useInFrame();
  // Fetched on each render, also outside a dialog, because hooks must run in the same order every
  // time.
  const closeDialog = useFrameClose();
  const openScreen = (e: MouseEvent) => {
    // Clicks on the two answers bubble up to the card. closest also finds the button when the
    // target is an element inside it; without this check an accept would open the bids screen as
    // well.
    if ((e.target as HTMLElement).closest('button')) return;
    // Replacing a dialog takes two steps, closing it and then opening the screen with Nav.to.
    // Outside a dialog, Nav.off does the replacement in one.
    if (inDialog) {
      closeDialog();
      void Nav.to(biddingListScreen(rideRequestId));
    } else void Nav.off(biddingListScreen(rideRequestId));
  };
  return (
    <article class="rider-details" aria-label={name.trim()} onClick={openScreen}>
      <div class="rider-details__head">
        <ImageWidget image={`${base}/${driver?.profileImage ?? ''}`} width={50} height={50} radius={25} />
        <div class="rider-details__info">
          <p class="rider-details__name">{name}</p>
          <div class="rider-details__row">
            <span class="rider-details__vehicle">
              {`${driver?.vehicle?.model?.name ?? ''} `}
              <StarIcon />
              <span class="rider-details__rating">{bidRatingText(bidding.driverAvgRating)}</span>
            </span>
            <span class="rider-details__fare">{PriceConverter.convertPrice(bidding.bidFare)}</span>
          </div>
          <div class="rider-details__row rider-details__distance">
            <span>{tr('distance_from_you')}</span>
            {distance !== undefined ? <span>{distance}</span> : null}
          </div>
        </div>
      </div>
      <div class="rider-details__answers">
        <button type="button" class="rider-details__decline" disabled={busy} onClick={decline}>
          {tr('decline')}
        </button>
        <button type="button" class="rider-details__accept" disabled={busy} onClick={accept}>
          {tr('accept')}
        </button>
      </div>
    </article>
  );
}
