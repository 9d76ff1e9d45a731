/*
 * Runs a two-step sheet, first the day and then the time, that writes each choice straight into
 * the shared estimate controller. Because of this, closing the sheet does not undo a choice. The
 * button is judged from the stored values and the configured window, again on entering the time
 * step and whenever a wheel moves or settles. At the end it either marks the set-up as a scheduled
 * ride or, when a trip id is given, sends the new time for that trip.
 */
import { useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { viewportSize } from '../../../helper/viewport_size';
import { formatDatePattern } from '../../../helper/date_converter';
import { RideControllerHelper } from '../../../helper/ride_controller_helper';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ArrowBackIcon } from '../../../common_widgets/icons';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { ConfigController } from '../../../helper/config/config_controller';
import { RideController, RideEstimateController, RideType } from '../../ride/ride_module';
import { readScheduledAt, scheduleCanSave, scheduleDayRange, scheduleOf, scheduledMoment } from '../domain/schedule_window';
import { MonthDatePicker } from './month_date_picker';
import { TimePickerSpinner } from './time_picker_spinner';

export interface ScheduleDateTimePickerProps {
  /** Opened from the trip set-up or a trip's details: saving asks for no new estimate. */
  fromTripSetup: boolean;
  /** The scheduled trip whose time is changed. */
  tripId?: string;
}

/** The schedule sheet; it is not dragged closed. */
export function showScheduleSheet(props: ScheduleDateTimePickerProps): Promise<unknown> {
  return showAppBottomSheet((close) => <ScheduleDateTimePickerWidget {...props} close={() => close()} />, {
    enableDrag: false,
    labelledBy: 'schedule-sheet-title',
    class: 'trip-sheet',
  });
}

function screenSize(): { width: number; height: number } {
  const { width, height } = viewportSize();
  // The cap keeps the wheels from growing on wide screens: each takes 20% of this width, so at
  // most 96 px.
  return { width: Math.min(width, 480), height };
}

/** Picks a day, then a time, inside the configured window. */
export function ScheduleDateTimePickerWidget({ fromTripSetup, tripId, close }: ScheduleDateTimePickerProps & { close: () => void }) {
  const ride = useController(RideController);
  const estimate = useController(RideEstimateController);
  const config = useController(ConfigController).config;
  const [isDateStep, setDateStep] = useState(true);
  const [canSave, setCanSave] = useState(true);
  // Raised on each entry to the time step and used as the spinner's key, so the spinner mounts
  // afresh from the stored time.
  const [timeStep, setTimeStep] = useState(0);
  // The initialiser serves as a run-once step during the first render. It has to come before
  // selectedDay is initialised below, which reads the date written here; an effect would run too
  // late for that.
  useState(() => {
    if (tripId === undefined) return;
    // Read once: the day and the time shown both come from this one local moment.
    const moment = readScheduledAt(ride.tripDetails?.scheduledAt);
    // Without a readable moment the estimate's current day and time are left as they are.
    if (!moment) return;
    const { scheduleDate, scheduleTime } = scheduleOf(moment);
    estimate.scheduleTripDate = scheduleDate;
    estimate.scheduleTripTime = scheduleTime;
  });
  // Worked out once, so the days on offer do not shift while the sheet is open.
  const [range] = useState(() => scheduleDayRange(config));
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(() => RideControllerHelper.dateFormatToShow(estimate.scheduleTripDate));
  const { width, height } = screenSize();

  // Reads the estimate at the moment of the call, so a new time has to be stored before this runs.
  const check = (settled: boolean) => setCanSave(scheduleCanSave(settled, scheduledMoment(estimate.scheduleTripDate, estimate.scheduleTripTime), config));

  const next = () => {
    setDateStep(false);
    setTimeStep((n) => n + 1);
    // The stored time may not fit the day just chosen, such as 13:31 today when it is already
    // 14:00, so the button is judged before any wheel is turned.
    check(true);
  };
  const save = () => {
    // Nothing here waits for the fare request, so the sheet is gone while the estimate loads.
    close();
    estimate.setRideType(RideType.scheduleRide, { isUpdate: true });
    if (!fromTripSetup) void estimate.getEstimatedFare(false);
  };
  const updateTrip = async (id: string) => {
    // The sheet stays open until the update is done, with a spinner while the ride controller is
    // loading. The result is not looked at, so an error answer closes it as well.
    await estimate.updateScheduleTripTimeDate(id);
    close();
  };

  const buttonText = isDateStep ? tr('next') : tripId !== undefined ? tr('update') : tr('save');
  // Leaving out the handler is what turns the button off.
  const onPressed = !canSave
    ? undefined
    : isDateStep
      ? next
      : tripId !== undefined
        ? () => void updateTrip(tripId)
        : save;

  return (
    <div class="trip-sheet__content schedule-sheet">
      <div class="schedule-sheet__head">
        {isDateStep ? (
          <span class="schedule-sheet__slot" />
        ) : (
          <button
            type="button"
            class="schedule-sheet__back"
            aria-label={tr('back')}
            onClick={() => {
              setDateStep(true);
              // A time outside the window must not block the date step, since another day may make
              // it fit.
              setCanSave(true);
            }}
          >
            <ArrowBackIcon size={22} />
          </button>
        )}
        <span class="trip-sheet__handle" aria-hidden="true" />
        <button type="button" class="schedule-sheet__close" aria-label={tr('close')} onClick={close}>
          <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} color="currentColor" />
        </button>
      </div>
      <h2 id="schedule-sheet-title" class="trip-sheet__title">
        {tr(isDateStep ? 'select_pickup_date' : 'select_pickup_time')}
      </h2>
      {isDateStep ? (
        <MonthDatePicker
          selected={selectedDay}
          firstDate={range.firstDate}
          lastDate={range.lastDate}
          onChanged={(day) => {
            setSelectedDay(day);
            // When the day is cleared, the estimate keeps the last one chosen and just the
            // highlight goes.
            if (day) estimate.scheduleTripDate = formatDatePattern(day, 'yyyy-MM-dd');
          }}
        />
      ) : (
        <TimePickerSpinner
          key={timeStep}
          time={RideControllerHelper.timeFormatToShow(estimate.scheduleTripTime)}
          itemHeight={Math.round(height * 0.06)}
          itemWidth={Math.round(width * 0.2)}
          onTimeChanged={(time) => {
            estimate.scheduleTripTime = time;
            // The spinner reports that it has settled before it hands over the new time, so the
            // check made then still sees the old time. This second check sees the new one and has
            // the last word.
            check(true);
          }}
          onSettledChanged={check}
        />
      )}
      <div class="schedule-sheet__button">
        {ride.isLoading ? <Spinner /> : <ButtonWidget buttonText={buttonText} onPressed={onPressed} />}
      </div>
    </div>
  );
}
