/*
 * Renders one address entry and holds no state of its own: the text lives in the controller passed
 * in, and each action goes straight to a callback from the parent. The slot type does not change
 * the behaviour here, it just ends up in the data-slot attribute. The hint text also ends the
 * accessible names of the icon buttons, so that rows with different hints can be told apart by a
 * screen reader.
 */
import { tr } from '../../../localization/translations';
import { CustomSearchField } from '../../../common_widgets/custom_search_field';
import { CloseIcon, PlaceOutlinedIcon } from '../../../common_widgets/icons';
import type { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { LocationType } from '../../location/location_screens';

export interface PickLocationWidgetProps {
  /** The pickup and destination rows only. */
  focusNode?: FocusNode;
  controller: TextEditingController;
  type: LocationType;
  hintText: string;
  onMapPick: () => void;
  onFieldTap: () => void;
  onChanged: (text: string) => void;
  /** The stop rows only: the remove icon. */
  onRemove?: () => void;
}

/** One address row of the set-up: a search field, a map pick and, on stops, a remove. */
export function PickLocationWidget({ focusNode, controller, type, hintText, onMapPick, onFieldTap, onChanged, onRemove }: PickLocationWidgetProps) {
  // The remove button exists exactly when onRemove is given; there is no separate flag for it.
  return (
    <div class="pick-location-row" data-slot={type}>
      <div class="pick-location-row__field">
        <CustomSearchField controller={controller} hintText={hintText} focusNode={focusNode} onTap={onFieldTap} onChanged={onChanged} />
      </div>
      <button type="button" class="pick-location-row__icon" aria-label={`${tr('pick_on_map')}: ${hintText}`} onClick={onMapPick}>
        <PlaceOutlinedIcon size={20} color="var(--accent, var(--primary))" />
      </button>
      {onRemove ? (
        <button type="button" class="pick-location-row__icon" aria-label={`${tr('remove_stop')}: ${hintText}`} onClick={onRemove}>
          <CloseIcon size={18} color="var(--accent, var(--primary))" />
        </button>
      ) : null}
    </div>
  );
}
