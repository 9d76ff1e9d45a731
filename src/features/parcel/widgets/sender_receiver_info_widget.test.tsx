/*
 * Runs the sender and receiver form against the ride test bed and checks how it is prefilled and
 * how its "next" step moves between tabs and states. Each test builds a fresh bed with a known
 * profile, replaces the location calls the form makes, and renders the real view. Input is written
 * straight into the parcel's text controllers, and results are read from the controllers, the
 * snackbar texts and the parcel's state. The prefill finishes asynchronously, so each test lets it
 * settle before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { setTranslationTable } from '../../../localization/translations';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { AddressController } from '../../address/address_module';
import type { AddressServiceInterface } from '../../address/domain/services/address_service';
import { Address } from '../../location/domain/models/address_model';
import type { LocationController } from '../../location/location_module';
import { ZoneResponseModel } from '../../location/domain/models/zone_response_model';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { ParcelDeliveryState } from '../../ride/ride_module';
import { SenderReceiverInfoWidget, submitPartyForm } from './sender_receiver_info_widget';

// The tests find fields and tabs by their Portuguese names, so the table must be loaded before
// anything renders. It is emptied again afterwards so that no texts carry over to the next test.
beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => {
  setTranslationTable({});
  vi.restoreAllMocks();
});

function setUp() {
  const bed = rideBed();
  // Must be set before the render: the form copies the profile once, when it is first mounted, and
  // would not pick up a later change.
  bed.profile.profileModel = ProfileModel.fromJson({ data: { first_name: 'Mariana', last_name: 'Souza', phone: '+5511987654321' } });
  // The saved addresses look this controller up. Its service is an empty object, so calling any
  // service method would throw; the form is expected to read only the address list.
  Get.put(AddressController, new AddressController({} as AddressServiceInterface));
  const places = bed.places as typeof bed.places & Record<string, unknown>;
  // Answers every place with a successful zone, so the current place is accepted as the sender's
  // address.
  places.getZone = async () => new ZoneResponseModel(true, 'zona-sp');
  // Stands in for both address setters: it stores the address and also writes its text into the
  // party's field, which is where the tests look for it.
  const setParty = (sender: boolean) => (a: Address) => {
    if (sender) places.senderAddress = a;
    else places.receiverAddress = a;
    (sender ? bed.parcel.senderAddressController : bed.parcel.receiverAddressController).text = a.address ?? '';
  };
  places.setSenderAddress = setParty(true);
  places.setReceiverAddress = setParty(false);
  bed.parcel.initParcelData();
  const sheetKey = new ExpandableSheetHandle();
  render(<SenderReceiverInfoWidget sheetKey={sheetKey} />);
  // What the form's view hands its 'next' button.
  const form = { parcel: bed.parcel, estimate: bed.estimate, location: places as unknown as LocationController };
  return { ...bed, sheetKey, form };
}

const field = (name: string) => view.getByRole('textbox', { name }) as HTMLInputElement;

describe('the sender and receiver form', () => {
  it('starts the sender from the profile and the current place; the receiver takes the sender\'s dial code', async () => {
    const { parcel } = setUp();
    // The place is set only after the zone answer, so the address expectation below would run too
    // early without this.
    await act(() => settle());
    // The profile's "+5511987654321" is split into the dial code "+55" and the number
    // "11987654321", and first and last name are joined.
    expect([parcel.senderCountryCode, parcel.senderContactController.text, parcel.senderNameController.text]).toEqual(['+55', '11987654321', 'Mariana Souza']);
    expect(parcel.senderAddressController.text).toBe('Rua Augusta, 1500');
    expect(field('Número de contato').value).toBe('11987654321');
    fireEvent.click(view.getByRole('tab', { name: 'Destinatário' }));
    expect(parcel.tabController.index).toBe(1);
    expect(parcel.receiverCountryCode).toBe('+55');
    expect(field('Número de contato').value).toBe('');
  });

  it('from the receiver tab, a sender number left wrong is caught and the sender tab shown', async () => {
    const { parcel, shown, sheetKey, form } = setUp();
    await act(() => settle());
    parcel.senderContactController.text = '1234';
    // A real click is used, not updateTabControllerIndex, because selecting the tab also gives the
    // receiver the "+55" that its number below needs to count as valid.
    fireEvent.click(view.getByRole('tab', { name: 'Destinatário' }));
    parcel.receiverContactController.text = '11912345678';
    parcel.receiverNameController.text = 'João';
    parcel.receiverAddressController.text = 'MASP';
    await act(() => submitPartyForm(form, sheetKey));
    expect(shown.at(-1)).toBe('Informe um número de celular válido');
    // The submit came from the receiver's tab, yet the fault is the sender's, so the form must
    // have gone back to tab 0 by itself.
    expect(parcel.tabController.index).toBe(0);
    expect(parcel.parcelDeliveryState).toBe(ParcelDeliveryState.initial);

    parcel.senderContactController.text = '11987654321';
    // The failed submit left the sender's tab selected. Submitting from there would only lead to
    // the receiver's tab, so the index is set back to 1 before the second try.
    parcel.updateTabControllerIndex(1);
    await act(() => submitPartyForm(form, sheetKey));
    expect(parcel.parcelDeliveryState).toBe(ParcelDeliveryState.addOtherParcelDetails);
  });
});
