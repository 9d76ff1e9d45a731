// Small views of the ride sheets: the title row, the route card and the loading
// cards; their texts and readings are the ones the sheets need.
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { SliderButton, SliderKnob } from '../../../common_widgets/slider_button';
import type { TripDetails } from '../../ride/ride_module';
import './trip_sheets.css';
import { distanceText } from '../../../localization/formats';

export function TripTitleRow({ text }: { text: string }) {
  return (
    <div class="trip-sheet__title-row">
      <h2 class="trip-sheet__title">{text}</h2>
    </div>
  );
}

/** The loading cards shown while no trip is held. */
export function TripShimmer({ count }: { count: number }) {
  return (
    <div class="trip-sheet__shimmers" aria-busy="true" aria-label={tr('loading')}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class="trip-sheet__shimmer" />
      ))}
    </div>
  );
}

export interface RouteCardProps {
  totalDistance: string;
  fromAddress: string;
  toAddress: string;
  extraOneAddress: string;
  extraTwoAddress: string;
  entrance: string;
}

/** Pickup, stops and destination, with the total distance. */
export function RouteCard(p: RouteCardProps) {
  const stops = [p.extraOneAddress, p.extraTwoAddress].filter((s) => s !== '');
  return (
    <ol class="trip-sheet__route">
      <li>
        <span class="trip-sheet__route-label">{tr('pickup')}</span> {p.fromAddress}
        {p.entrance ? <span class="trip-sheet__entrance"> ({p.entrance})</span> : null}
      </li>
      {stops.map((s, i) => (
        <li key={i}>
          <span class="trip-sheet__route-label">
            {tr('stop')} {i + 1}
          </span>{' '}
          {s}
        </li>
      ))}
      <li>
        <span class="trip-sheet__route-label">{tr('destination')}</span> {p.toAddress}
      </li>
      <li class="trip-sheet__route-total">
        {tr('total_distance')}: {distanceText(p.totalDistance)}
      </li>
    </ol>
  );
}

/** The trip's stops, from its `intermediate_addresses` text (a JSON list of two texts); "" where none. */
export function stopTexts(trip: TripDetails | undefined): [string, string] {
  const text = trip?.intermediateAddresses;
  if (!text) return ['', ''];
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return ['', ''];
    const at = (i: number) => (typeof list[i] === 'string' ? (list[i] as string).trim() : '');
    return [at(0), at(1)];
  } catch {
    return ['', ''];
  }
}

/**
 * The payment method as shown: a known method by its own text, any other with its
 * words capitalised; "cash" when the trip names none.
 */
export function paymentMethodText(method: string | undefined): string {
  if (!method) return tr('cash');
  const known = tr(method);
  if (known !== method) return known;
  return method
    .replace(/[\W_]+/g, ' ')
    .trim()
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

/** The red swipe that starts a cancellation; `label` is its translation key. */
export function CancelSlider({ label, action }: { label: string; action: () => void }) {
  const ltr = useController(LocalizationController).isLtr;
  return (
    <div class="trip-sheet__cancel">
      <SliderButton
        threshold={0.5}
        knobAtStart={ltr}
        label={<span class="trip-sheet__cancel-label">{tr(label)}</span>}
        knob={<SliderKnob color="var(--error)" knobAtStart={ltr} />}
        action={action}
      />
    </div>
  );
}

/** The driver's first and last name. */
export function driverName(trip: TripDetails | undefined): string {
  const d = trip?.driver;
  return `${d?.firstName ?? ''} ${d?.lastName ?? ''}`.trim();
}
