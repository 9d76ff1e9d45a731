/*
 * Shows when the ride is to start and leads to the schedule sheet. The ride type on the estimate
 * controller decides between the "now" label and the stored day and time. The configuration is
 * consulted on the tap, and the sheet's module is imported at that point.
 */
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { DateConverter } from '../../../helper/date_converter';
import { RideControllerHelper } from '../../../helper/ride_controller_helper';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { RideEstimateController, RideType } from '../../ride/ride_module';
import { scheduleDayText } from '../domain/schedule_day_text';

/** The pickup-time row: now, or the scheduled day and time; a tap opens the schedule when offered. */
export function PickupTimeDateWidget() {
  const estimate = useController(RideEstimateController);
  // The earliest schedule shown by default follows the configured lead time.
  useController(ConfigController);
  // This one flag drives the label, the divider, the time text and the accessible name. Day and
  // time are worked out in either mode but shown just for a scheduled ride; otherwise the clock
  // icon stands alone at the end.
  const scheduled = estimate.rideType === RideType.scheduleRide;
  // The strict comparison means that a missing configuration or an unset status leaves the tap
  // without effect.
  const open = () => {
    // The picker's code (its calendar and clock) loads when it is opened.
    if (Get.find(ConfigController).config?.scheduleTripStatus === true) {
      // No tripId is passed, so the sheet edits the set-up in progress, and fromTripSetup keeps
      // saving from asking for a fare estimate.
      void import('./schedule_date_time_picker_widget').then((m) => m.showScheduleSheet({ fromTripSetup: true }));
    }
  };
  const day = scheduleDayText(RideControllerHelper.dateFormatToShow(estimate.scheduleTripDate));
  const time = DateConverter.dateToTimeOnly(RideControllerHelper.timeFormatToShow(estimate.scheduleTripTime));
  return (
    <button
      type="button"
      class="pickup-time-row"
      aria-label={scheduled ? `${day}, ${time}` : tr('pickup_now')}
      aria-haspopup="dialog"
      onClick={open}
    >
      <span class="pickup-time-row__part">
        <CustomAssetImageWidget image="assets/image/calender_icon.svg" width={18} height={18} color="var(--accent, var(--primary))" />
        <span>{scheduled ? day : tr('pickup_now')}</span>
      </span>
      {scheduled ? <span class="pickup-time-row__divider" aria-hidden="true" /> : null}
      <span class={`pickup-time-row__part${scheduled ? '' : ' pickup-time-row__part--end'}`}>
        <CustomAssetImageWidget image="assets/image/clock_icon.svg" width={18} height={18} color="var(--accent, var(--primary))" />
        {scheduled ? <span>{time}</span> : null}
      </span>
    </button>
  );
}
