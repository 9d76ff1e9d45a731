/*
 * Turns picture names into full addresses under the pickup or delivery folder and shows them as a
 * strip of buttons, each opening the viewer at its own picture.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { Attachments } from '../../ride/ride_module';
import { imageVideoViewer } from '../../refund_request/refund_request_screens';

/** The driver's pickup or delivery pictures, opened full screen. */
export function ParcelProofImageView({ images, isPickup }: { images: string[]; isPickup: boolean }) {
  // The initialiser runs on the first render only, so the folder stays fixed for as long as the
  // component is mounted.
  const [base] = useState(() => {
    const urls = Get.find(ConfigController).config?.imageBaseUrl;
    return (isPickup ? urls?.parcelPickupProof : urls?.parcelDeliveryProof) ?? '';
  });
  // The viewer takes attachments, not plain names, so each name is wrapped in one. The whole array
  // goes along with the tapped index, which must therefore follow the same order as the
  // thumbnails.
  const attachments = images.map((name) => Attachments.fromJson({ file: `${base}/${name}` }));
  const title = tr(isPickup ? 'pickup_image' : 'completed_image');
  return (
    <section class="proof-strip" aria-label={title}>
      <h3 class="trip-details__title">{title}</h3>
      <ul class="proof-strip__list">
        {attachments.map((a, index) => (
          <li key={index}>
            <button type="button" class="proof-strip__open" aria-label={`${title} ${index + 1}`} onClick={() => void Nav.to(imageVideoViewer({ initialIndex: index, attachments, isNetwork: true }))}>
              <ImageWidget image={a.file ?? ''} width={60} height={60} radius={10} fit="cover" placeholder="assets/image/placeholder.jpg" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
