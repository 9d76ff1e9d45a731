import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tr } from '../../../localization/translations';

/** Stands for the ride's sheet by state, which comes with the ride request sheets. */
export function RideExpendableBottomSheet(_props: { sheetKey: ExpandableSheetHandle }) {
  return (
    <div class="map-sheet">
      <span class="map-sheet__handle" aria-hidden="true" />
      <p class="map-sheet__text">{tr('coming_soon')}</p>
    </div>
  );
}
