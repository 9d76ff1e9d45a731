/*
 * Renders the notes on advance booking as a short titled list, with the booking limit taken from
 * the configuration. The section's element is handed out through noteRef, so the parent can reach
 * it in the page.
 */
import type { Ref } from 'preact';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { advanceBookingCount } from '../domain/trip_setup';

/** What a scheduled ride promises: how far ahead, and the cancellation terms. */
export function ReservationNoteWidget({ noteRef }: { noteRef: Ref<HTMLElement> }) {
  const config = useController(ConfigController).config;
  // The unit is shown as configured; without one the count is in minutes.
  const unit = config?.advanceScheduleBookTimeType ?? tr('minutes');
  // Each text is also its list key, so the lines must differ from one another. The first is joined
  // from pieces: a count of 7 with the unit "days" puts "7 days" between the two translated parts.
  const lines = [
    `${tr('schedule_your_ride_up_to')} ${advanceBookingCount(config)} ${unit} ${tr('in_advance')}`,
    tr('enjoy_free_cancellation_before_your_trip_begins'),
    tr('if_the_trip_is_cancelled_while_in_progress'),
  ];
  return (
    <section ref={noteRef} class="reservation-note" aria-labelledby="reservation-note-title">
      <h2 id="reservation-note-title" class="reservation-note__title">
        {tr('about_reservation')}
      </h2>
      <ul class="reservation-note__lines">
        {lines.map((line) => (
          <li key={line} class="reservation-note__line">
            <CustomAssetImageWidget image="assets/image/info_icon.svg" width={16} height={16} color="var(--accent, var(--primary))" />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
