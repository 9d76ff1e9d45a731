// The parcel's second step (category and weight) and the summary's parcel card,
// payer choice and party rows.
import { useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomTextField } from '../../../common_widgets/custom_text_field';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { Spinner } from '../../../common_widgets/loader_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tripMap } from '../../../helper/trip_map';
import {
  RideEstimateController,
  ParcelDeliveryState,
  capacityOf,
  categoryCapacity,
  checkWeight,
  isOverCapacity,
  type WeightLimits,
  ParcelController,
} from '../../ride/ride_module';
import { ParcelCategoryView, RowText } from './small_parcel_views';
import './parcel_detail_input_view.css';

/** The limits for the chosen category under the operator's settings. */
function weightLimits(parcel: ParcelController, config: ConfigController): WeightLimits {
  // The settings may not be held yet and the list or index may give no category, so the first two
  // limits can be undefined and categoryCapacity can be handed undefined. The values are passed on
  // as they are; deciding whether a limit applies is left to checkWeight, isOverCapacity and
  // capacityOf, which all take this same shape.
  const c = config.config;
  return {
    configuredOn: c?.maximumParcelWeightStatus,
    configuredCapacity: c?.maximumParcelWeightCapacity,
    categoryCapacity: categoryCapacity(parcel.parcelCategoryList?.[parcel.parcelCategoryIndex]),
  };
}

/**
 * At least one decimal and at most two, with a decimal comma: 20 gives "20,0", 12.5 gives "12,5"
 * and 7.256 is rounded to "7,26".
 */
const capacityText = (n: number) => new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 2 }).format(n);

/** "save_details": the weight's checks, then the parcel's estimate; on 200 the summary. */
async function saveParcelDetails(
  parcel: ParcelController,
  estimate: RideEstimateController,
  config: ConfigController,
  sheetKey: ExpandableSheetHandle,
): Promise<void> {
  // The button gives way to a spinner only at the next redraw, so a second tap can still arrive
  // here; this stops it from asking for a second estimate.
  if (estimate.isParcelEstimateLoading) return;
  const weight = parcel.parcelWeightController;
  // The limits are worked out again at the tap instead of being taken from the last render, and
  // the text is checked before it is trimmed. Three answers end the save below; anything else goes
  // on to the estimate.
  const check = checkWeight(weight.text, weightLimits(parcel, config));
  if (check === 'required' || check === 'invalid') {
    // The trimmed text is written back, so a field holding only spaces becomes empty and shows its
    // hint again when the focus lands on it.
    weight.text = weight.text.trim();
    parcel.parcelWeightFocus.requestFocus();
    void parcel.focusOnBottomSheet(sheetKey);
    showCustomSnackBar(tr(check === 'required' ? 'parcel_weight_is_required' : 'enter_valid_parcel_weight'));
    return;
  }
  // No snackbar for this case: the view itself prints the capacity line while the weight is over.
  // The tap ends here, before an estimate is asked for.
  if (check === 'overCapacity') {
    parcel.update();
    return;
  }
  // getEstimatedFare is not handed the weight, so the trimmed text has to be in the parcel's own
  // controller before the call.
  weight.text = weight.text.trim();
  const response = await estimate.getEstimatedFare(true);
  // With any other status the customer stays on this step and the typed weight is kept. The state
  // moves to the summary only below, once the estimate has answered 200.
  if (response.statusCode !== 200) return;
  parcel.updateParcelState(ParcelDeliveryState.parcelInfoDetails);
  parcel.updateParcelDetailsStatus();
}

/** Category and weight, checked against the capacity as it is typed. */
export function ParcelDetailInputView({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const parcel = useController(ParcelController);
  const estimate = useController(RideEstimateController);
  const config = useController(ConfigController);
  const dark = useController(ThemeController).darkThemeOn;
  // The weight lives in the parcel's text controller, not in this component's state, so typing
  // alone would not run the render again. The counter's value is never read; raising it on each
  // change makes `over` follow the text.
  const [, redraw] = useState(0);
  const limits = weightLimits(parcel, config);
  // One flag drives the border, the fill, the alert line and the grey button. The button stays
  // pressable while grey, which is why saveParcelDetails checks the capacity again for itself.
  const over = isOverCapacity(parcel.parcelWeightController.text, limits);
  // Without a unit the hint would end in a space, hence the trim where the two texts are joined.
  const unit = config.config?.parcelWeightUnit ?? '';
  // Being over capacity wins over the theme: the error tint shows in dark mode too, and only a
  // weight within the limit gets the card colour or the light primary tint.
  const fill = over ? 'color-mix(in srgb, var(--error) 4%, transparent)' : dark ? 'var(--card)' : 'color-mix(in srgb, var(--primary) 4%, transparent)';
  return (
    <div class="parcel-details">
      <button
        type="button"
        class="parcel-details__back"
        aria-label={tr('back_to_sender_receiver')}
        onClick={() => parcel.updateParcelState(ParcelDeliveryState.initial)}
      >
        <span aria-hidden="true">←</span>
      </button>
      <ParcelCategoryView hideTitle />
      <h3 class="parcel-details__title">{tr('parcel_weight')}</h3>
      <div class={`parcel-details__weight${over ? ' parcel-details__weight--over' : ''}`}>
        <CustomTextField
          hintText={`${tr('parcel_weight_hint')} ${unit}`.trim()}
          ariaLabel={tr('parcel_weight')}
          controller={parcel.parcelWeightController}
          focusNode={parcel.parcelWeightFocus}
          isAmount
          inputType="number"
          inputAction="done"
          maxLines={1}
          fillColor={fill}
          showBorder={over}
          focusBorderColor={over ? 'var(--error)' : undefined}
          suffixIcon="assets/image/edit_phone.png"
          onChanged={() => redraw((n) => n + 1)}
          onTap={() => void parcel.focusOnBottomSheet(sheetKey)}
        />
      </div>
      {over ? (
        <p class="parcel-details__capacity" role="alert">
          {tr('max_capacity')} {capacityText(capacityOf(limits) ?? 0)} kg
        </p>
      ) : null}
      <div class="parcel-details__save">
        {estimate.isParcelEstimateLoading ? (
          <Spinner color="var(--primary)" />
        ) : (
          <ButtonWidget
            buttonText={tr('save_details')}
            backgroundColor={over ? 'var(--hint)' : undefined}
            onPressed={() => void saveParcelDetails(parcel, estimate, config, sheetKey)}
          />
        )}
      </div>
    </div>
  );
}

/** The summary's parcel card: weight and type, and the way back to change them. */
export function ProductDetailsWidget() {
  const parcel = useController(ParcelController);
  // Kept by the component alone, so a newly mounted card starts open whatever the customer did
  // with an earlier one.
  const [open, setOpen] = useState(true);
  // Going back is only a change of the parcel's state; the weight and type stay in their
  // controllers, so the earlier step finds them filled in. The map is optional here because
  // tripMap() may give none.
  const edit = () => {
    parcel.updateParcelState(ParcelDeliveryState.addOtherParcelDetails);
    tripMap()?.update();
  };
  // The weight to send carries a decimal point, and the card shows a comma: "2.5" reads "2,5 kg".
  return (
    <section class={`product-details${open ? '' : ' product-details--closed'}`}>
      <div class="product-details__head">
        <button type="button" class="product-details__toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
          <CustomAssetImageWidget image="assets/image/parcel_details.svg" width={20} height={20} />
          <span>{tr('parcel_details')}</span>
        </button>
        <button type="button" class="product-details__edit" aria-label={tr('edit_parcel_details')} onClick={edit}>
          <CustomAssetImageWidget image="assets/image/edit_icon.png" width={18} height={18} />
        </button>
      </div>
      {open ? (
        <div class="product-details__body">
          <RowText title="weight" value={`${parcel.parcelWeightToSend.replace('.', ',')} kg`} />
          <RowText title="type" value={parcel.parcelTypeController.text} />
        </div>
      ) : null}
    </section>
  );
}

/** Sender or receiver pays; the receiver pays in cash. */
export function WhoWillPayButton({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const parcel = useController(ParcelController);
  // Both choices end in updatePaymentPerson, whose flag means "the receiver pays"; false therefore
  // selects the sender.
  const sender = () => {
    parcel.updatePaymentPerson(false);
    void parcel.focusOnBottomSheet(sheetKey);
  };
  const receiver = () => {
    // expand() is called only on an attached handle. The choice below is recorded either way, so
    // it does not depend on the sheet being on screen.
    if (sheetKey.isAttached) sheetKey.expand();
    parcel.updatePaymentPerson(true);
  };
  // Both radios read the same receiverPays flag, one of them negated, so exactly one is checked at
  // a time.
  return (
    <div class="who-pays">
      <span class="who-pays__label" id="who-pays-label">
        <CustomAssetImageWidget image="assets/image/parcel.png" width={20} height={20} />
        {tr('who_will_pay')}
      </span>
      <div class="who-pays__options" role="radiogroup" aria-labelledby="who-pays-label">
        <button type="button" role="radio" aria-checked={!parcel.receiverPays} class={`who-pays__option${parcel.receiverPays ? '' : ' who-pays__option--on'}`} onClick={sender}>
          {tr('sender_pay')}
        </button>
        <button type="button" role="radio" aria-checked={parcel.receiverPays} class={`who-pays__option${parcel.receiverPays ? ' who-pays__option--on' : ''}`} onClick={receiver}>
          {tr('receiver_pay')}
        </button>
      </div>
    </div>
  );
}

/** One party of the summary: its title, name and number. */
export function UserDetailsWidget({ name, phone, title }: { name: string; phone: string; title: string }) {
  // The title is a translation key, not finished text: "sender" is translated and followed by the
  // translated "details".
  return (
    <div class="user-details">
      <span class="user-details__title">
        {tr(title)} {tr('details')}
      </span>
      <span class="user-details__texts">
        <span class="user-details__name">{name}</span>
        <span class="user-details__phone">{phone}</span>
      </span>
    </div>
  );
}
