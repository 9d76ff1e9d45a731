import { useEffect, useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { RideController } from '../../ride/ride_module';
import { OtpCarBikeAnimatedWidget } from './vehicle_animation';
import './trip_sheets.css';

/** How long the arriving vehicle plays before the code shows. */
export const VEHICLE_ANIMATION_MS = 5000;

/** The four places of a code: its first four characters, blanks where it has fewer (or none). */
export function codePlaces(code: string | undefined): string[] {
  const chars = [...(code ?? '')];
  return [0, 1, 2, 3].map((i) => chars[i] ?? '');
}

/** The trip's hand-over code in four boxes, after the arriving vehicle when asked. */
export function OtpWidget({ showVehicleAnimation }: { showVehicleAnimation: boolean }) {
  const ride = useController(RideController);
  // Without the animation the code shows from the first frame.
  const [animating, setAnimating] = useState(showVehicleAnimation);
  useEffect(() => {
    if (!showVehicleAnimation) return;
    const timer = setTimeout(() => setAnimating(false), VEHICLE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
  if (animating && showVehicleAnimation) return <OtpCarBikeAnimatedWidget />;
  const places = codePlaces(ride.tripDetails?.otp);
  return (
    <div class="otp-widget">
      <div class="otp-widget__boxes" role="group" aria-label={tr('hand_over_code')}>
        {places.map((c, i) => (
          <span key={i} class="otp-widget__box">
            {c}
          </span>
        ))}
      </div>
      <p class="otp-widget__hint">
        {tr('please')}
        <span class="otp-widget__highlight">{tr('share_the_pin')}</span>
        {tr('with_the_driver')}
      </p>
    </div>
  );
}
