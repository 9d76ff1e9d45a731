/*
 * Checks the parcel flow's controller: its form, tabs, payment choice and sheet, then the
 * category, vehicle and running-parcel lists. setUp registers a controller over a service without
 * a back-end: a call is written down in asked and answered by the test's own reply function. The
 * places and the map come from the shared ride bed, so what a test puts into places is what the
 * tabs read. The tests change the controller and then compare its public fields, the markers or
 * the messages in shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import type { Response } from '../../../data/api_client';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { PaymentController } from '../../payment/payment_module';
import type { PaymentServiceInterface } from '../../payment/domain/services/payment_service';
import { Address } from '../../location/domain/models/address_model';
import { tripJson } from '../domain/models/trip_test_data';
import { failed, ok, rideBed, settle } from './ride_test_bed';
import type { ParcelServiceInterface } from '../domain/services/parcel_service';
import { ParcelDeliveryState, REFOCUS_DELAY_MS } from './parcel_controller';
import { ParcelController } from '../ride_module';

afterEach(() => vi.useRealTimers());

/**
 * The service is a proxy: whichever method the controller calls, the call is recorded as its name
 * and arguments joined by blanks, such as "getSuggestedVehicleCategory 2.5", and reply(name)
 * becomes its answer. Without a reply function a call gets a 200 with an empty list. The places
 * are passed as a function, so addresses set on them after this still count.
 */
function setUp(reply: (op: string) => Response = () => ok({ data: [] })) {
  const bed = rideBed();
  const asked: string[] = [];
  const service = new Proxy({} as ParcelServiceInterface, {
    get: (_t, op: string) => async (...args: unknown[]) => {
      asked.push([op, ...args].join(' '));
      return reply(op);
    },
  });
  const parcel = Get.put(ParcelController, new ParcelController(service, () => bed.places));
  return { ...bed, parcel, asked };
}

/**
 * The greatest weight and the fare are texts while the least weight is a number, so reading the
 * list has to cope with both forms.
 */
const category = (id: string, name: string) => ({ id, name, image: `${id}.png`, is_active: 1, weight_fares: [{ id: 1, parcel_weight: { id: 'w', min_weight: 0, max_weight: '5' }, fare: '4.5' }] });

describe('the parcel form', () => {
  // A missing dial code must empty the whole number: put into a template string, null would give
  // "null11987654321".
  it.each<[string, string | null | undefined, string]>([
    ['joins the dial code and the number with nothing between', '+55', '+5511987654321'],
    ['gives no number without a dial code, never "null..."', null, ''],
    ['gives no number for an unset dial code', undefined, ''],
  ])('%s', (_name, dialCode, phone) => {
    const { parcel } = setUp();
    parcel.senderContactController.text = '11987654321';
    parcel.receiverContactController.text = '11987654321';
    parcel.onChangeSenderCountryCode(dialCode);
    parcel.onChangeReceiverCountryCode(dialCode);
    expect([parcel.getSenderContactNumber, parcel.getReceiverContactNumber]).toEqual([phone, phone]);
  });

  it('starts a new parcel without a notice, keeping the weight, the parcel type and the dial codes', () => {
    const { parcel } = setUp();
    parcel.parcelWeightController.text = '2.5';
    parcel.parcelTypeController.text = 'Documentos';
    parcel.onChangeSenderCountryCode('+55');
    parcel.senderNameController.text = 'Mariana';
    parcel.receiverAddressController.text = 'Edifício Copan';
    parcel.updatePaymentPerson(true);
    parcel.updateParcelState(ParcelDeliveryState.suggestVehicle);
    // Subscribed only after the changes above, whose own notices would otherwise be counted.
    const heard = vi.fn();
    parcel.subscribe(heard);
    parcel.initParcelData();
    expect(heard).not.toHaveBeenCalled();
    expect([parcel.parcelWeightController.text, parcel.parcelTypeController.text, parcel.senderCountryCode]).toEqual(['2.5', 'Documentos', '+55']);
    expect([parcel.senderNameController.text, parcel.receiverAddressController.text, parcel.receiverPays, parcel.parcelDeliveryState]).toEqual(['', '', false, ParcelDeliveryState.initial]);
  });

  it.each<[string, number, Address | undefined, string[]]>([
    ['the receiver tab with a full place', 1, new Address({ latitude: -23.5466, longitude: -46.6447 }), ['parcel_receiver']],
    ['the receiver tab without a place', 1, undefined, []],
    ['the receiver tab with a place without coordinates', 1, new Address({ address: 'Copan' }), []],
  ])('shows %s', async (_name, tab, receiver, markers) => {
    const { parcel, places, map } = setUp();
    places.senderAddress = new Address({ latitude: -23.5587, longitude: -46.6581 });
    // The sender's marker is drawn first, so the rows that expect no markers prove it was removed,
    // and the first row that it was replaced.
    await map.showParcelAddressMarker(places.senderAddress.toLatLng()!, true);
    places.receiverAddress = receiver;
    parcel.updateTabControllerIndex(tab);
    // The marker is drawn by a call that updateTabControllerIndex does not await, so the map is
    // read once pending work has run.
    await settle();
    expect([parcel.tabController.index, [...map.markers.keys()]]).toEqual([tab, markers]);
  });

  it.each([
    [true, 0],
    [false, 2],
  ])('the receiver paying (%s) chooses cash even without a notice', (receiverPays, index) => {
    const { parcel } = setUp();
    const payment = Get.put(PaymentController, new PaymentController({} as PaymentServiceInterface));
    // Starts away from cash (0): the 2 turns to 0 when the receiver pays and stays 2 when the
    // sender does.
    payment.paymentTypeIndex = 2;
    parcel.updatePaymentPerson(receiverPays, { notify: false });
    expect(payment.paymentTypeIndex).toBe(index);
  });

  it('opens a sheet that is already open again after a pause, and a half-open one at once', async () => {
    vi.useFakeTimers();
    const { parcel } = setUp();
    const handle = new ExpandableSheetHandle();
    const expand = vi.fn();
    let status: 'expanded' | 'middle' = 'expanded';
    handle.attach({ expand, contract: vi.fn(), status: () => status });
    // The sheet reports expanded, so the call waits before it expands: at 499 ms nothing has
    // happened, at 500 ms it has.
    const open = parcel.focusOnBottomSheet(handle);
    await vi.advanceTimersByTimeAsync(REFOCUS_DELAY_MS - 1);
    expect(expand).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await open;
    expect(expand).toHaveBeenCalledWith(200);
    // A half-open sheet skips the wait, so the next call finishes without the fake clock being
    // moved; a pause there would hang the test.
    status = 'middle';
    await parcel.focusOnBottomSheet(handle);
    expect(expand).toHaveBeenCalledTimes(2);
    // A handle with no sheet attached is ignored, so the count stays at two.
    await parcel.focusOnBottomSheet(new ExpandableSheetHandle());
    expect(expand).toHaveBeenCalledTimes(2);
  });
});

describe('the parcel catalogue and lists', () => {
  it('keeps the categories and names the parcel after the first one, whatever the chosen index', async () => {
    const { parcel, asked } = setUp(() => ok({ response_code: 'default_200', total_size: 2, limit: '100', offset: '1', data: [category('a', 'Documentos'), category('b', 'Alimentos')] }));
    // Index 1 points at Alimentos, yet loading sets the type to list[0], Documentos.
    parcel.parcelCategoryIndex = 1;
    await parcel.getParcelCategoryList();
    expect([parcel.parcelCategoryList?.map((c) => c.name), parcel.parcelTypeController.text, parcel.isLoading]).toEqual([['Documentos', 'Alimentos'], 'Documentos', false]);
    expect(asked).toEqual(['getParcelCategory']);
  });

  // An empty list is a valid answer and becomes [], but a 200 without data, or with a name of the
  // wrong type, cannot be read and is told as a connection failure. The type text stays "antes"
  // throughout, because it is replaced only when there is a first category.
  it.each<[string, Response, string[] | undefined, string[]]>([
    ['an empty list', ok({ data: [] }), [], []],
    ['a reply without data', ok({ response_code: 'default_200' }), undefined, ['connection_to_api_server_failed']],
    ['a category whose name is a number', ok({ data: [{ id: 'a', name: 7 }] }), undefined, ['connection_to_api_server_failed']],
    ['a failure', failed(500, 'Erro'), undefined, ['Erro']],
  ])('categories: %s', async (_name, reply, names, shown) => {
    const bed = setUp(() => reply);
    bed.parcel.parcelTypeController.text = 'antes';
    await bed.parcel.getParcelCategoryList();
    expect([bed.parcel.parcelCategoryList?.map((c) => c.name ?? ''), bed.parcel.parcelTypeController.text, bed.shown]).toEqual([names, 'antes', shown]);
  });

  it.each<[string, Response, string[]]>([
    ['a page of suggestions', ok({ response_code: 'default_200', data: { current_page: 1, data: [{ id: 'moto', name: 'Moto' }], total: 1 } }), ['moto']],
    ['data null', ok({ response_code: 'default_200', data: null }), []],
  ])('suggested vehicles: %s', async (_name, reply, ids) => {
    const { parcel, asked } = setUp(() => reply);
    parcel.parcelWeightController.text = '2.5';
    // Unlike in the category list, data null is no failure here: the status stays 200 and the
    // suggestions become an empty list instead of staying undefined.
    expect((await parcel.getSuggestedCategoryList()).statusCode).toBe(200);
    expect([parcel.suggestedCategoryList?.map((c) => c.id), parcel.isSuggestedCategoryLoading]).toEqual([ids, false]);
    expect(asked).toEqual(['getSuggestedVehicleCategory 2.5']);
  });

  it('keeps the running parcels and their count; the unpaid ones are only asked for', async () => {
    // total_size comes as the text "3" and is kept as the number 3 although one parcel is listed:
    // the count is the back-end's, not the length of the page.
    const { parcel } = setUp((op) => ok({ total_size: '3', limit: '100', offset: '1', data: op === 'getRunningParcelList' ? [tripJson({ id: 'p-1', type: 'parcel' })] : [tripJson({ id: 'u-1' })] }));
    await parcel.getRunningParcelList();
    await parcel.getUnpaidParcelList();
    // Still p-1 after the unpaid call: that reply is parsed, so an unreadable one would fail, but
    // u-1 is stored nowhere.
    expect([parcel.runningParcelListModel?.totalSize, parcel.runningParcelListModel?.data?.map((t) => t.id)]).toEqual([3, ['p-1']]);
    parcel.clearParcelModel();
    expect(parcel.runningParcelListModel).toBeUndefined();
  });
});
