/*
 * Lets the user pick why a trip is cancelled or type a reason. The choice and the typed text live
 * in the shared CancelReasonController, not in this view, so they can be read from there when the
 * cancel is sent. The view asks for the reasons once per mount, then takes the list, the selected
 * index and the lock on the text field from the controller at each render.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomRadioButton } from '../../../common_widgets/custom_radio_button';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { CancelReasonController, ParcelController } from '../../ride/ride_module';
import './trip_sheets.css';

/**
 * The reasons of a stage, "other" last, and the typed reason that "other" stands for.
 * A parcel whose stage has "other" alone asks only for the text. Each time the view
 * comes up the reasons open afresh, before its first drawing reads the choice.
 */
export function CancellationRadioButton({ isOngoing, sheetKey, parcel = false }: { isOngoing: boolean; sheetKey: ExpandableSheetHandle; parcel?: boolean }) {
  const causes = useController(CancelReasonController);
  // The state initialiser is used for its timing: it runs once per mount and before the lines
  // below, whereas an effect would run only after the first drawing. The stored result is not
  // read.
  useState(() => causes.openReasons({ parcel }));
  // One object goes to all three lookups, so the list, the marked entry and the text field's lock
  // speak of the same stage.
  const choice = { parcel, ongoing: isOngoing };
  const reasons = causes.reasonsFor(choice);
  const selected = causes.selectedIndexFor(choice);
  // Holds for parcels only. A ride with a single entry still shows its radio list, and an empty
  // parcel list counts the same as one entry.
  const onlyOther = parcel && reasons.length <= 1;
  const title = !parcel ? 'why_do_you_want_to_cancel' : onlyOther ? 'please_write_your_cancel_reason' : 'please_select_your_cancel_reason';
  const titleId = parcel ? 'parcel-reasons-title' : 'cancel-reasons-title';
  // The index is part of each key, so two reasons with equal wording stay separate entries.
  return (
    <div class="cancel-reasons">
      <h3 class="cancel-reasons__title" id={titleId}>
        {tr(title)}
      </h3>
      {onlyOther ? null : (
        <div class="cancel-reasons__list" role="radiogroup" aria-labelledby={titleId}>
          {reasons.map((text, index) => (
            <CustomRadioButton
              key={`${index}-${text}`}
              text={text}
              isSelected={index === selected}
              index={index}
              itemCount={reasons.length}
              onTap={() => causes.setSelectedReasonIndex(parcel, index)}
            />
          ))}
        </div>
      )}
      <CustomTextField
        hintText={tr('type_here_your_cancel_reason')}
        controller={causes.cancellationReasonController}
        inputType="multiline"
        maxLines={2}
        readOnly={!causes.isOtherChosen(choice)}
        onTap={() => void Get.find(ParcelController).focusOnBottomSheet(sheetKey)}
      />
    </div>
  );
}
