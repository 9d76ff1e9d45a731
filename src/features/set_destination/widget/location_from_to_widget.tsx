/*
 * Draws a decorative column beside the address rows, hidden from screen readers, whose line grows
 * from 80 to 100 px when a pickup note is present.
 */
import { useController } from '../../../helper/use_controller';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { LocalizationController } from '../../../localization/localization_controller';

/** The route guide on the left of the address card: pickup mark, dashed line, direction. */
export function LocationFromToWidget({ hasPickupNote }: { hasPickupNote: boolean }) {
  // In right-to-left languages the direction image is mirrored with `scaleX(-1)`, so it points the
  // way the text runs.
  const ltr = useController(LocalizationController).isLtr;
  return (
    <div class="from-to-guide" aria-hidden="true">
      <CustomAssetImageWidget image="assets/image/current_location.png" width={18} height={18} />
      <span class="from-to-guide__line" style={{ height: `${hasPickupNote ? 100 : 80}px` }} />
      <span style={{ display: 'inline-flex', transform: ltr ? undefined : 'scaleX(-1)' }}>
        <CustomAssetImageWidget image="assets/image/activity_direction.png" width={18} height={18} />
      </span>
    </div>
  );
}
