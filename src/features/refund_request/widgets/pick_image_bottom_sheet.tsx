/*
 * Offers the customer a choice of gallery or camera, for a picture or a video, and starts the
 * matching pick on RefundRequestController. The buttons are drawn from one table, whose source and
 * video flag go unchanged to the controller.
 */
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import type { ImageSource } from '../../../platform/file_picker';
import { RefundRequestController } from '../refund_request_module';

/**
 * Takes a translation key as label and translates it here, so callers must not pass text that is
 * already translated.
 */
export function PickButtonWidget({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" class="pick-button" onClick={onTap}>
      <span>{tr(label)}</span>
      <CustomAssetImageWidget image={icon} width={28} height={28} />
    </button>
  );
}

/**
 * Each row holds the label key, the icon, the source and whether a video is wanted. The label is
 * also the list key, so it must stay unique.
 */
const CHOICES: [string, string, ImageSource, boolean][] = [
  ['gallery_image', 'assets/image/gallery_image_icon.png', 'gallery', false],
  ['capture_image', 'assets/image/camera_image_icon.png', 'camera', false],
  ['gallery_video', 'assets/image/gallery_video_icon.png', 'gallery', true],
  ['record_video', 'assets/image/camera_video_icon.png', 'camera', true],
];

/** The four ways to add a proof file; choosing one closes the sheet first. */
export function showPickImageBottomSheet(): Promise<unknown> {
  // The returned promise belongs to the sheet, not to the pick, which runs on unawaited.
  return showAppBottomSheet(
    (close) => (
      <div class="pick-sheet">
        <button type="button" class="refund-success__close" aria-label={tr('close')} onClick={() => close()}>
          <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} />
        </button>
        <h2 class="pick-sheet__title">{tr('give_refund_proof')}</h2>
        <div class="pick-sheet__grid">
          {CHOICES.map(([label, icon, source, video]) => (
            <PickButtonWidget
              key={label}
              label={label}
              icon={icon}
              onTap={() => {
                close();
                void Get.find(RefundRequestController).pickProofImage(source, video);
              }}
            />
          ))}
        </div>
      </div>
    ),
    { label: tr('give_refund_proof'), class: 'refund-sheet' },
  );
}
