/*
 * Draws the card under the live map from plain props, holding no state and making no requests.
 */
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';

/**
 * Every prop is optional because the screen passes fields of a reply that may lack them.
 */
export interface LiveLocationBottomSheetProps {
  driverName?: string;
  driverImage?: string;
  vehicleModelName?: string;
  licencePlateNumber?: string;
  vehicleImage?: string;
}

/**
 * Handed to both images as their placeholder.
 */
const PLACEHOLDER = 'assets/image/placeholder.jpg';

/** The driver and the vehicle of the shared trip. */
export function LiveLocationBottomSheet({ driverName, driverImage, vehicleModelName, licencePlateNumber, vehicleImage }: LiveLocationBottomSheetProps) {
  // The driver row is always drawn, with empty text for a missing name, which keeps the layout
  // steady. The model, plate and vehicle image are left out altogether when missing or empty,
  // since those checks test truthiness, whereas `??` replaces only null and undefined.
  return (
    <section class="live-sheet" aria-label={tr('driver_and_vehicle')}>
      <span class="live-sheet__handle" aria-hidden="true" />
      <div class="live-sheet__box">
        <div class="live-sheet__row">
          <ImageWidget image={driverImage ?? ''} width={40} height={40} radius={5} placeholder={PLACEHOLDER} />
          <span class="live-sheet__driver">{driverName ?? ''}</span>
        </div>
        <div class="live-sheet__row live-sheet__row--vehicle">
          <div class="live-sheet__vehicle">
            {vehicleModelName ? <span class="live-sheet__model">{vehicleModelName}</span> : null}
            {licencePlateNumber ? <span class="live-sheet__plate">{licencePlateNumber}</span> : null}
          </div>
          {vehicleImage ? (
            <span class="live-sheet__vehicle-image">
              <ImageWidget image={vehicleImage} width={24} height={24} placeholder={PLACEHOLDER} />
            </span>
          ) : null}
        </div>
      </div>
    </section>
  );
}
