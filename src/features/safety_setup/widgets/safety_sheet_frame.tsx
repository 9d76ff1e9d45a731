import type { ComponentChildren } from 'preact';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import './safety_widgets.css';

/** A safety sheet: its own height, on the card colour; neither a tap outside nor a swipe closes it. */
export function showSafetySheet(build: (close: () => void) => ComponentChildren, label: string): Promise<unknown> {
  return showAppBottomSheet((close) => build(() => close()), {
    dismissible: false,
    enableDrag: false,
    class: 'safety-sheet',
    label,
  });
}

/** The round close icon at the top right of a safety sheet. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  const dark = useController(ThemeController).darkThemeOn;
  return (
    <button type="button" class="safety-sheet__close" aria-label={tr('close')} onClick={onClose}>
      <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} color={dark ? 'var(--white)' : undefined} />
    </button>
  );
}
