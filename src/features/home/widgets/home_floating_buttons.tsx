/*
 * Draws the floating buttons for running parcels, running rides and driver bids, and shows short
 * hints beside the first two. Counts selected from the ride and parcel controllers go through
 * floatingButtons, which decides what is visible and what must clear the bottom bar. The hints run
 * on timers owned by the component, while the flag saying they are still due lives in the shared
 * config controller and so outlasts a remount. A tap on the bids button asks for the bids afresh
 * before any dialog opens.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { useSelect } from '../../../helper/use_select';
import { ConfigController } from '../../../helper/config/config_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ParcelController } from '../../ride/ride_module';
import { openDriverBidsDialog, parcelListScreen } from '../../parcel/parcel_screens';
import { RideController, BiddingController } from '../../ride/ride_module';
import { rideListScreen } from '../../ride/ride_screens';
import { FLOATING_BAR_CLEARANCE, floatingButtons } from '../domain/home_rules';
import { currentTrip } from '../screens/home_trips';
import './home_floating_buttons.css';

/** After the frame, a further second; a tooltip then stays up 5 s. */
const TOOLTIP_DELAY_MS = 1000;
const TOOLTIP_SHOWN_MS = 5000;

/**
 * Kept at module level, so it guards across remounts of the buttons too. A second tap during a
 * request is dropped, not queued.
 */
let bidsTapInFlight = false;

/** Asks for the current trip's bids again and shows them when there still are some. */
export async function openBids(ride: RideController, bidding: BiddingController): Promise<void> {
  if (ride.isLoading || bidsTapInFlight) return;
  // The id is taken once, before the wait, so the request and the dialog concern the same trip
  // even if the current trip changes meanwhile.
  const tripId = currentTrip(ride)?.id;
  if (!tripId) return;
  bidsTapInFlight = true;
  try {
    await bidding.getBiddingList(tripId);
  } finally {
    // Released even when the request throws; otherwise the bids button would stay dead until the
    // app restarts. The error still goes on to the caller, and no dialog opens.
    bidsTapInFlight = false;
  }
  // Looks at the list after the request, not at the one that made the button appear: the bids may
  // have gone in between, and then nothing opens.
  if (bidding.biddingList.length > 0) await openDriverBidsDialog(tripId);
}

/**
 * Without a count it is a plain dot, as on the bids button. A count of 0 is still a number and
 * would be printed.
 */
function Badge({ count }: { count?: number }) {
  return count === undefined ? <span class="home-fab__dot" aria-hidden="true" /> : <span class="home-fab__badge">{count}</span>;
}

function Tooltip({ text, width, shown }: { text: string; width: number; shown: boolean }) {
  // The hook comes before the early return so that it runs on each render, whether or not the hint
  // is shown.
  const dark = useController(ThemeController).darkThemeOn;
  if (!shown) return null;
  return (
    <span class={`home-fab__tooltip${dark ? ' home-fab__tooltip--dark' : ''}`} role="tooltip" style={{ width: `${width}px` }}>
      {text}
    </span>
  );
}

/** The running parcels, the running rides and the current ride's bids, over the home content. */
export function HomeFloatingButtons({ visible }: { visible: boolean }) {
  // Only the counts: the ride's other updates (a trip's every event) leave the buttons be.
  // The bids notify through the ride; the ride itself (never another) goes to the bids' tap.
  const bidding = Get.find(BiddingController);
  // The bids are reduced to a yes or no, so a second or third bid does not alter this value; only
  // the first arriving or the last leaving does.
  const [ride, rideCount, hasBids] = useSelect(RideController, (r) => [r, r.runningRideList?.data?.length, bidding.biddingList.length > 0] as const);
  const parcelTotal = useSelect(ParcelController, (p) => p.runningParcelListModel?.totalSize);
  const config = Get.find(ConfigController);
  const [ridesTip, setRidesTip] = useState(false);
  const [parcelsTip, setParcelsTip] = useState(false);
  // A set, because several timers can be pending at once: one may be waiting to show the hints
  // while others wait to hide them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);

  const buttons = floatingButtons({ parcelTotal, rideCount, hasBids, visible });
  // The hint callback runs a second after the render that scheduled it. Through this ref it sees
  // the buttons as they are by then, not those captured at scheduling.
  const latest = useRef(buttons);
  latest.current = buttons;

  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount only, so an ordinary redraw leaves
      // pending hints alone. A home left after 500 ms therefore shows no hint, and the flag stays
      // raised for the next visit.
      shown.current = false;
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );

  // Every rebuild while the hints are still due schedules them; the flag is read now, not when they run.
  useEffect(() => {
    if (!config.showToolTips) return;
    // Each timer takes itself out of the set when it fires, so the set holds only those still to
    // be cancelled.
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        if (shown.current) run();
      }, ms);
      timers.current.add(t);
    };
    // Counted from the render, a hint appears at 1000 ms and goes at 1000 + 5000 = 6000 ms. If
    // neither button is there at 1000 ms, nothing is shown and the flag is not touched, so the
    // hints stay due.
    later(TOOLTIP_DELAY_MS, () => {
      if (latest.current.rides) {
        setRidesTip(true);
        // The flag drops only once a hint is really up; later renders then return early and
        // schedule nothing more.
        config.hideToolTips();
        later(TOOLTIP_SHOWN_MS, () => setRidesTip(false));
      }
      // Checked on its own and not as an else, so both hints can come up together. The flag just
      // lowered for the rides does not block this one, since it is read only at scheduling.
      if (latest.current.parcels) {
        setParcelsTip(true);
        config.hideToolTips();
        later(TOOLTIP_SHOWN_MS, () => setParcelsTip(false));
      }
    });
  });

  // The clearance constant is a fraction of the viewport height: 0.25, for instance, would become
  // 25vh. Each slot gets its own margin, because clearsBar is decided per button.
  const margin = (clears: boolean) => ({ marginBottom: clears ? `${FLOATING_BAR_CLEARANCE * 100}vh` : '0' });
  return (
    <div class="home-fab">
      {buttons.parcels ? (
        <div class="home-fab__slot" style={margin(buttons.parcels.clearsBar)}>
          <Tooltip text={tr('parcel_delivery')} width={150} shown={parcelsTip} />
          <button
            type="button"
            class="home-fab__button home-fab__button--round"
            aria-label={`${tr('parcel_delivery')}: ${buttons.parcels.count}`}
            onClick={() => void Nav.to(parcelListScreen({ title: 'ongoing_parcel_list' }))}
          >
            <CustomAssetImageWidget image="assets/image/parcel_delivery_icon.png" width={20} height={20} />
            <Badge count={buttons.parcels.count} />
          </button>
        </div>
      ) : null}
      {buttons.rides ? (
        <div class="home-fab__slot" style={margin(buttons.rides.clearsBar)}>
          <Tooltip text={tr('ride_share')} width={100} shown={ridesTip} />
          <button
            type="button"
            class="home-fab__button home-fab__button--pill"
            aria-label={`${tr('ride_share')}: ${buttons.rides.count}`}
            onClick={() => void Nav.to(rideListScreen())}
          >
            <CustomAssetImageWidget image="assets/image/ride_share_icon.png" width={20} height={20} />
            <span class="home-fab__text">{tr('ongoing')}</span>
            <Badge count={buttons.rides.count} />
          </button>
        </div>
      ) : null}
      {buttons.bids ? (
        <div class="home-fab__slot" style={margin(buttons.bids.clearsBar)}>
          <button type="button" class="home-fab__button home-fab__button--round" aria-label={tr('driver_bids')} onClick={() => void openBids(ride, bidding)}>
            <CustomAssetImageWidget image="assets/image/bidding_icon.png" width={20} height={20} />
            <Badge />
          </button>
        </div>
      ) : null}
    </div>
  );
}
