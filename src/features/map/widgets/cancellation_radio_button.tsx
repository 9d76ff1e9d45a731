import { Get } from '../../../helper/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomRadioButton } from '../../../common_widgets/custom_radio_button';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { ParcelController } from '../../parcel/parcel_module';
import { TripController } from '../../trip/trip_module';
import './trip_sheets.css';

/** The ride reasons of a stage, "other" last, and the typed reason that "other" stands for. */
export function CancellationRadioButton({ isOngoing, sheetKey }: { isOngoing: boolean; sheetKey: ExpandableSheetHandle }) {
  const trips = useController(TripController);
  const choice = { parcel: false, ongoing: isOngoing };
  const reasons = trips.reasonsFor(choice);
  const selected = trips.selectedRideReasonIndex;
  return (
    <div class="cancel-reasons">
      <h3 class="cancel-reasons__title" id="cancel-reasons-title">
        {tr('why_do_you_want_to_cancel')}
      </h3>
      <div class="cancel-reasons__list" role="radiogroup" aria-labelledby="cancel-reasons-title">
        {reasons.map((text, index) => (
          <CustomRadioButton
            key={`${index}-${text}`}
            text={text}
            isSelected={index === selected}
            index={index}
            itemCount={reasons.length}
            onTap={() => Get.find(TripController).setSelectedReasonIndex(false, index)}
          />
        ))}
      </div>
      <CustomTextField
        hintText={tr('type_here_your_cancel_reason')}
        controller={trips.cancellationReasonController}
        inputType="multiline"
        maxLines={2}
        readOnly={!trips.isOtherChosen(choice)}
        onTap={() => void Get.find(ParcelController).focusOnBottomSheet(sheetKey)}
      />
    </div>
  );
}
