import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tr } from '../../../localization/translations';

/** Stands for the parcel's sheet by state, which comes with the parcel screens. */
export function ParcelExpendableBottomSheet(_props: { sheetKey: ExpandableSheetHandle }) {
  return (
    <div class="map-sheet">
      <span class="map-sheet__handle" aria-hidden="true" />
      <p class="map-sheet__text">{tr('coming_soon')}</p>
    </div>
  );
}
