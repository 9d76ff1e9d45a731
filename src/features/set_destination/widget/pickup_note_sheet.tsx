/*
 * Opens a bottom sheet for editing the note kept by the shared estimate controller. The field
 * types into that controller's own text controller, so the draft is held outside the sheet, and
 * the button commits it before closing.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import { CloseIcon } from '../../../common_widgets/icons';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { RideEstimateController } from '../../ride/ride_module';

export const PICKUP_NOTE_MAX_LENGTH = 100;

/** The pickup note: at most 100 characters, saved trimmed. */
export function showPickupNoteSheet(): Promise<unknown> {
  // The wrapper drops the click event, which the close icon would otherwise pass on as an argument
  // to the overlay's own close.
  return showAppBottomSheet((close) => <PickupNoteSheet close={() => close()} />, {
    labelledBy: 'pickup-note-title',
    class: 'trip-sheet',
  });
}

function PickupNoteSheet({ close }: { close: () => void }) {
  const estimate = useController(RideEstimateController);
  // One flag picks the wording of both the title and the button, add with save or update with
  // update, so the two cannot disagree.
  const empty = estimate.pickupNote === '';
  return (
    <div class="trip-sheet__content">
      <span class="trip-sheet__handle" aria-hidden="true" />
      <button type="button" class="trip-sheet__close" aria-label={tr('close')} onClick={close}>
        <CloseIcon size={20} />
      </button>
      <h2 id="pickup-note-title" class="trip-sheet__title">
        {tr(empty ? 'add_pickup_note' : 'update_pickup_note')}
      </h2>
      <CustomTextField
        controller={estimate.pickupNoteController}
        hintText={tr('type_here_the_pickup_note...')}
        inputType="multiline"
        inputAction="newline"
        maxLines={3}
        maxLength={PICKUP_NOTE_MAX_LENGTH}
        borderRadius={10}
        showPrefixIcon={false}
        autoFocus
      />
      <ButtonWidget
        buttonText={tr(empty ? 'save' : 'update')}
        onPressed={() => {
          // The close icon skips this call, so closing that way does not commit the text.
          estimate.setPickupNote();
          close();
        }}
      />
    </div>
  );
}
