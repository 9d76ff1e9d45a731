// The parcel's first step: the sender's and the receiver's contact, name and address.
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { RouteHelper } from '../../../helper/route_helper';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CustomTextField, PhoneField } from '../../../common_widgets/custom_text_field';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { TextFieldTitle } from '../../../common_widgets/labelled_field';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { AddressController, addressLabelIcon, addressLabelText } from '../../address/address_module';
import type { Address } from '../../location/location_module';
import { isValidMobileNumber } from '../../auth/auth_module';
import { LocationType, pickMapScreen } from '../../location/location_screens';
import { LocationController } from '../../location/location_module';
import { tripMap } from '../../../helper/trip_map';
import { ProfileController } from '../../profile/profile_module';
import {
  RideEstimateController,
  ParcelDeliveryState,
  checkPartyForm,
  type Party,
  type PartyTexts,
  ParcelController,
} from '../../ride/ride_module';
import './sender_receiver_info_widget.css';

/** The controllers the party form works on, as its view holds them. */
export interface PartyForm {
  parcel: ParcelController;
  estimate: RideEstimateController;
  location: LocationController;
}

/**
 * The map opens on the address the party already has. A missing one is passed as undefined, never
 * as null.
 */
function openPicker(location: LocationController, party: Party): void {
  const sender = party === 'sender';
  RouteHelper.goPageAndHideTextField(
    pickMapScreen({
      locationType: sender ? LocationType.senderLocation : LocationType.receiverLocation,
      initialAddress: (sender ? location.senderAddress : location.receiverAddress) ?? undefined,
    }),
  );
}

/** Selects a tab; the receiver takes the sender's dial code when it has none of its own. */
function selectTab(parcel: ParcelController, index: 0 | 1): void {
  parcel.updateTabControllerIndex(index);
  // The code is copied, not linked. Once the receiver holds "+55", a later change of the sender's
  // code leaves it alone, and a code the customer chose for the receiver is not overwritten.
  if (index === 1 && parcel.receiverCountryCode == null) parcel.onChangeReceiverCountryCode(parcel.senderCountryCode);
}

/**
 * Takes a snapshot of one party for checkPartyForm. The three texts are read before the number
 * check is awaited, so typing during the check does not alter what is judged.
 */
async function partyTexts(p: ParcelController, party: Party): Promise<PartyTexts> {
  const sender = party === 'sender';
  const contact = (sender ? p.senderContactController : p.receiverContactController).text;
  const code = (sender ? p.senderCountryCode : p.receiverCountryCode) ?? '';
  // An empty contact counts as not valid without running the check. Otherwise the code and the
  // number are joined, as in "+55" and "11987654321"; with no code the number is checked alone.
  return {
    contact,
    name: (sender ? p.senderNameController : p.receiverNameController).text,
    address: (sender ? p.senderAddressController : p.receiverAddressController).text,
    validNumber: contact !== '' && (await isValidMobileNumber(`${code}${contact}`)),
  };
}

/** "next": the rules of the selected tab, then the receiver's tab or the parcel's details. */
export async function submitPartyForm({ parcel, estimate, location }: PartyForm, sheetKey: ExpandableSheetHandle): Promise<void> {
  // Any index other than 1 counts as the sender's tab. It is read before the await below so that a
  // change of tab can be noticed afterwards.
  const tab = parcel.tabController.index === 1 ? 1 : 0;
  // Both parties are gathered whichever tab is selected, because a submit from the receiver's tab
  // can still fail on the sender's data. The two number checks run side by side.
  const [sender, receiver] = await Promise.all([partyTexts(parcel, 'sender'), partyTexts(parcel, 'receiver')]);
  // The customer may have changed tab while the number was checked.
  if (parcel.tabController.index !== tab || parcel.parcelDeliveryState !== ParcelDeliveryState.initial) return;
  const check = checkPartyForm(tab, sender, receiver);
  // A failed check brings a message and up to four optional instructions: a tab, a field, opening
  // the sheet and picking an address. Each is followed on its own, and the tab comes first because
  // the field to focus may belong to the other one.
  if (!check.ok) {
    showCustomSnackBar(tr(check.message));
    if (check.tab !== undefined) parcel.updateTabControllerIndex(check.tab);
    if (check.focus) {
      const s = check.focus.party === 'sender';
      // Whatever field is named other than the contact leads to the name. The address is not
      // focused here; a missing one goes through pickAddress, which opens the map.
      const node =
        check.focus.field === 'contact' ? (s ? parcel.senderContactFocus : parcel.receiverContactFocus) : s ? parcel.senderNameFocus : parcel.receiverNameFocus;
      // After a tab change the field is drawn at the next frame.
      setTimeout(() => node.requestFocus(), 0);
    }
    if (check.openSheet) void parcel.focusOnBottomSheet(sheetKey);
    if (check.pickAddress) openPicker(location, check.pickAddress);
    return;
  }
  // Runs only after the checks have passed, and on both tabs, so a note edited after a first visit
  // to the receiver's tab is taken over at the second submit as well.
  estimate.setPickupNote();
  // From the sender's tab "next" only moves on to the receiver. It goes through selectTab, not the
  // bare index, so that the receiver gets a dial code. Leaving the step takes a second submit from
  // there.
  if (tab === 0) {
    selectTab(parcel, 1);
    return;
  }
  tripMap()?.update();
  parcel.updateParcelState(ParcelDeliveryState.addOtherParcelDetails);
}

/** The sender's form starts from the profile: the phone split into dial code and number, the name, the current place. */
function prefillSender(parcel: ParcelController): void {
  // Read once through the registry without listening, so a profile that changes later does not
  // overwrite what the customer has typed since.
  const profile = Get.find(ProfileController);
  const phone = profile.profileModel?.data?.phone;
  let code: string | undefined;
  if (phone) {
    code = CountryCodeHelper.getCountryCode(phone);
    // This runs inside a useState initialiser, in the middle of a render, so the code is set with
    // isUpdate: false, unlike the change made from the field. An unknown code is stored as null.
    parcel.onChangeSenderCountryCode(code ?? null, { isUpdate: false });
  }
  // Cutting the code out turns "+5511987654321" with "+55" into "11987654321". When no code is
  // recognised the whole phone stays in the field, and without a phone the field is emptied.
  parcel.senderContactController.text = phone ? (code ? phone.split(code).join('') : phone) : '';
  parcel.senderNameController.text = profile.customerName();
}

async function prefillSenderPlace(location: LocationController): Promise<void> {
  // An address the sender already has is kept, and no zone is asked for.
  if (location.senderAddress) return;
  const current = location.getUserAddress();
  // Compared with undefined instead of tested for truth, because 0 is a valid latitude or
  // longitude.
  if (current?.latitude === undefined || current.longitude === undefined) return;
  const zone = await location.getZone(String(current.latitude), String(current.longitude));
  // The address is tested a second time because the customer may have picked one while the zone
  // was being checked; that choice must not be replaced by the current place.
  if (zone.isSuccess && !location.senderAddress) location.setSenderAddress(current);
}

function SavedAddresses({ isSender, location }: { isSender: boolean; location: LocationController }) {
  const addresses = useController(AddressController).addressList;
  // No list yet and an empty list look the same: the title and chips give way to a plain gap.
  if (!addresses || addresses.length === 0) return <div class="party-form__gap" />;
  const choose = async (address: Address) => {
    const zone = await location.getZone(String(address.latitude ?? ''), String(address.longitude ?? ''));
    // Tested before isSuccess so that a dropped answer ends quietly, without telling the customer
    // that the area has no service.
    if (zone.dropped) return;
    if (!zone.isSuccess) {
      showCustomSnackBar(tr('service_not_available_in_this_area'));
      return;
    }
    // isSender is the value from the render in which the chip was tapped, so the address goes to
    // that party even if the tab changes while the zone is being checked.
    if (isSender) location.setSenderAddress(address);
    else location.setReceiverAddress(address);
  };
  return (
    <>
      <TextFieldTitle text={tr('saved_address')} />
      <div class="party-form__chips">
        {addresses.map((address, i) => {
          // An address without a label is shown with the icon and text of "others".
          const label = address.addressLabel ?? 'others';
          return (
            <button key={address.id ?? i} type="button" class="party-form__chip" onClick={() => void choose(address)}>
              <CustomAssetImageWidget image={addressLabelIcon(label)} width={16} height={16} color="var(--primary)" />
              <span>{addressLabelText(label)}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/** One party's form; the same view serves both tabs. */
export function ParcelInfoWidget({ isSender, sheetKey }: { isSender: boolean; sheetKey: ExpandableSheetHandle }) {
  const parcel = useController(ParcelController);
  const estimate = useController(RideEstimateController);
  const location = useController(LocationController);
  // Made while the sender's tab shows: the sender's form starts from the profile.
  const [prefilled] = useState(() => {
    if (!isSender) return false;
    prefillSender(parcel);
    return true;
  });
  // The place needs a request, so it is left to an effect instead of the initialiser. `prefilled`
  // does not change after mounting, so this runs once per mount.
  useEffect(() => {
    if (prefilled) void prefillSenderPlace(location);
  }, [prefilled]);
  const focus = () => void parcel.focusOnBottomSheet(sheetKey);
  const party: Party = isSender ? 'sender' : 'receiver';
  // Chosen afresh at each render, so one set of fields can serve either party and the dial code
  // shown follows the controller.
  const p = isSender
    ? {
        contact: parcel.senderContactController,
        name: parcel.senderNameController,
        address: parcel.senderAddressController,
        code: parcel.senderCountryCode,
        contactFocus: parcel.senderContactFocus,
        nameFocus: parcel.senderNameFocus,
        addressFocus: parcel.senderAddressFocus,
        onCode: (c: string) => parcel.onChangeSenderCountryCode(c),
      }
    : {
        contact: parcel.receiverContactController,
        name: parcel.receiverNameController,
        address: parcel.receiverAddressController,
        code: parcel.receiverCountryCode,
        contactFocus: parcel.receiverContactFocus,
        nameFocus: parcel.receiverNameFocus,
        addressFocus: parcel.receiverAddressFocus,
        onCode: (c: string) => parcel.onChangeReceiverCountryCode(c),
      };
  // The field keys carry the party, so a change of tab replaces the inputs instead of handing the
  // old ones another controller and focus node. The address is read-only because it must come from
  // the map or a saved address; tapping it opens the picker. The pickup note exists for the sender
  // alone and belongs to the estimate controller, not to the parcel.
  return (
    <div class="party-form">
      <TextFieldTitle text={tr('contact')} />
      <PhoneField
        key={`${party}-contact`}
        hintText={tr('contact_number')}
        controller={p.contact}
        focusNode={p.contactFocus}
        nextFocus={p.nameFocus}
        inputAction="next"
        dialCode={p.code ?? undefined}
        onDialCodeChanged={p.onCode}
      />
      <TextFieldTitle text={tr('name')} />
      <CustomTextField
        key={`${party}-name`}
        hintText={tr('name')}
        controller={p.name}
        focusNode={p.nameFocus}
        nextFocus={p.addressFocus}
        capitalization="words"
        inputType="name"
        inputAction="next"
        onTap={focus}
      />
      <TextFieldTitle text={tr('address')} />
      <CustomTextField
        key={`${party}-address`}
        hintText={tr('location')}
        controller={p.address}
        focusNode={p.addressFocus}
        readOnly
        inputAction="done"
        prefixIcon="assets/image/location.png"
        textColor="var(--text)"
        onTap={() => openPicker(location, party)}
      />
      <SavedAddresses isSender={isSender} location={location} />
      {isSender ? (
        <>
          <TextFieldTitle text={tr('add_pickup_note')} />
          <CustomTextField
            hintText={tr('type_here_the_pickup_note...')}
            controller={estimate.pickupNoteController}
            inputType="multiline"
            maxLines={3}
            maxLength={100}
            inputAction="next"
            onTap={focus}
          />
        </>
      ) : null}
      <div class="party-form__next">
        <ButtonWidget buttonText={tr('next')} onPressed={() => void submitPartyForm({ parcel, estimate, location }, sheetKey)} />
      </div>
    </div>
  );
}

/** The sender and receiver tabs over the selected party's form. */
export function SenderReceiverInfoWidget({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const parcel = useController(ParcelController);
  // The parcel's tab controller holds the selection, not this component. That is how
  // submitPartyForm can change the tab from outside the view.
  const index = parcel.tabController.index;
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    // With two tabs, either arrow leads to the other one, so left on the first tab wraps round to
    // the second.
    const next = index === 0 ? 1 : 0;
    selectTab(parcel, next);
    // The focus moves along with the selection. The target may still carry tabIndex -1 at this
    // moment, which keeps it out of the Tab order but does not prevent focus from code.
    tabs.current[next]?.focus();
  };
  // Only the selected tab is in the Tab order; the arrows reach the other. Both tabs control the
  // same panel, whose label switches to the selected tab's id.
  return (
    <div class="party-tabs">
      <div class="party-tabs__bar" role="tablist" onKeyDown={onKey}>
        {(['sender_info', 'receiver_info'] as const).map((key, i) => (
          <button
            key={key}
            ref={(el) => {
              // Receives null when the button is removed, which is why the entries are nullable
              // and the focus call above is optional.
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`party-tab-${i}`}
            aria-selected={index === i}
            aria-controls="party-panel"
            tabIndex={index === i ? 0 : -1}
            class={`party-tabs__tab${index === i ? ' party-tabs__tab--on' : ''}`}
            onClick={() => selectTab(parcel, i as 0 | 1)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="party-panel" aria-labelledby={`party-tab-${index}`}>
        <ParcelInfoWidget isSender={index === 0} sheetKey={sheetKey} />
      </div>
    </div>
  );
}
