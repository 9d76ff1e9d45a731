/*
 * Drives the parcel trip sheets through their real controllers and navigation, with the server's
 * replies held back until a test resolves them. setUp registers the controllers, places one sheet
 * on a one-screen stack and draws it; swipe then brings up the cancel flow. The tests check what
 * was sent, which screen is on the stack and what is left of the trip. Registry and navigation
 * stack are shared state, so the order inside setUp matters. The last test skips setUp and draws
 * the sheet that picks its view by parcel state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { setTranslationTable } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ThemeController } from '../../../theme/theme_controller';
import { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { CLOSE_MS, SLIDE_MS } from '../../../common_widgets/slider_button';
import { Response } from '../../../data/api_client';
import { ParcelDeliveryState } from '../../ride/ride_module';
import { loadParcelSheet } from './parcel_expendable_bottom_sheet';
import { failed, ok, rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { ParcelAcceptedRideWidget, ParcelOngoingBottomSheetWidget, ParcelOtpBottomSheetWidget } from './parcel_trip_sheets';
import { CancelReasonController, TripRecordController, type CancelReasonServiceInterface } from '../../ride/ride_module';

// The checks look for Portuguese wording, so the real language table is loaded before each test
// and emptied again afterwards.
beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => {
  setTranslationTable({});
  vi.restoreAllMocks();
});

type Sheet = (p: { sheetKey: ExpandableSheetHandle }) => preact.JSX.Element;

function fakes(): void {
  Get.put(LocalizationController, { isLtr: true, subscribe: () => () => undefined, version: 0 } as unknown as LocalizationController);
  Get.put(ThemeController, { darkThemeOn: false, version: 0, subscribe: () => () => undefined } as unknown as ThemeController);
  Get.put(Nav.constructor as never, Nav);
}

/**
 * The trip argument is spread last and replaces whole fields, not parts of them: a test that
 * changes the payer must give parcel_information in full, category included. Passing reasons
 * likewise replaces both stages at once.
 */
function setUp(Sheet: Sheet, { reasons = { accepted_ride: ['Não está pronta'], ongoing_ride: ['Endereço errado'] }, trip = {} as Record<string, unknown> } = {}) {
  const bed = rideBed({ config: { driver_completion_radius: 50, otp_confirmation_for_trip: false, currency_symbol: 'R$' } });
  fakes();
  const reply = new Response(200, 'OK', {}, { data: reasons });
  Get.put(CancelReasonController, new CancelReasonController({ getParcelCancellationReasonList: async () => reply } as unknown as CancelReasonServiceInterface));
  bed.ride.tripDetails = tripOf({ type: 'parcel', current_status: 'accepted', return_fee: 7.5, parcel_information: { payer: 'sender', parcel_category_name: 'Caixas' }, ...trip });
  // Starts following the driver, as on a live map, so that the cancel tests can see the timer stop
  // and come back. The trip is set before this call and before the drawing.
  Get.find(TripRecordController).startLocationRecord();
  const sheetKey = new ExpandableSheetHandle();
  Nav.stack = [screen(() => <Sheet sheetKey={sheetKey} />, {}, 'MapScreen')];
  render(<NavigatorView />);
  return bed;
}

/**
 * The End key takes the slider to its end without pointer moves. The second step waits in real
 * time for the slide and the closing, plus 50 ms of margin, so each swipe costs that long and fake
 * timers would stall it.
 */
async function swipe() {
  await act(async () => {
    fireEvent.keyDown(view.getByRole('slider', { name: 'Cancelar entrega' }), { key: 'End' });
    await settle();
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, SLIDE_MS + CLOSE_MS + 50));
    await settle();
  });
}

const names = () => Nav.stack.map((s) => s.name);

describe('the accepted parcel', () => {
  it('a tap on the sheet shows the code; a tap on its controls does not', () => {
    const { parcel } = setUp(ParcelAcceptedRideWidget);
    parcel.parcelDeliveryState = ParcelDeliveryState.acceptRider;
    // This click bubbles up to the sheet as well, so an unchanged state shows that the sheet tells
    // its controls from its own surface.
    fireEvent.click(view.getByRole('button', { name: /Saiba mais/ }));
    expect(parcel.parcelDeliveryState).toBe(ParcelDeliveryState.acceptRider);
    fireEvent.click(view.getByText('Dados do entregador'));
    expect(parcel.parcelDeliveryState).toBe(ParcelDeliveryState.otpSent);
    Nav.stack = [];
  });

  it('"yes" twice sends one cancel; a failure keeps the map and follows the driver again; a success opens the details', async () => {
    const { ride, calls, last } = setUp(ParcelAcceptedRideWidget);
    await swipe();
    const yes = view.getByRole('button', { name: 'Sim' });
    // Both clicks land before anything settles, while the first request is still unanswered. A
    // single recorded call therefore shows that the second was dropped.
    fireEvent.click(yes);
    fireEvent.click(yes);
    await act(() => settle());
    expect(calls.filter((c) => c.op === 'tripStatusUpdate').map((c) => c.args)).toEqual([['trip-1', 'cancelled', '']]);
    // The timer is already gone while the reply is pending; the failure below has to bring it
    // back.
    expect(Get.find(TripRecordController).locationRecordTimer).toBeUndefined();
    await act(async () => {
      last('tripStatusUpdate')!.reply.resolve(failed(500));
      await settle();
    });
    expect(names()).toEqual(['MapScreen']);
    expect(view.queryByRole('button', { name: 'Sim' })).toBeNull();
    expect(Get.find(TripRecordController).locationRecordTimer).toBeDefined();

    // The flow is run again after the failure, which also proves that the guard against double
    // clicks was released.
    await swipe();
    fireEvent.click(view.getByRole('button', { name: 'Sim' }));
    await act(async () => {
      last('tripStatusUpdate')!.reply.resolve(ok({ data: { id: 'trip-1' } }));
      await settle();
    });
    expect(names()).toEqual(['TripDetailsScreen']);
    // Cancelling before pickup clears the trip and asks for no final fare, unlike the parcel under
    // way further down, which keeps its trip.
    expect(ride.tripDetails).toBeUndefined();
    expect(calls.filter((c) => c.op === 'getFinalFare')).toHaveLength(0);
  });
});

describe('the parcel at the sender', () => {
  it('a list of only "other" asks to write the reason; "Enviar" sends the typed text', async () => {
    // With both stages empty the controller's list comes down to "other" alone, so the radio list
    // is left out and the heading asks for text.
    const { calls, last } = setUp(ParcelOtpBottomSheetWidget, { reasons: { accepted_ride: [], ongoing_ride: [] } });
    expect(view.getByRole('heading', { name: '0 de distância' })).toBeTruthy();
    await swipe();
    await act(() => settle());
    expect(view.getByRole('heading', { name: 'Escreva o motivo do cancelamento' })).toBeTruthy();
    expect(view.queryAllByRole('radio')).toHaveLength(0);
    // The text is set on the shared controller that the field is bound to, in place of typing, and
    // must come out as the third argument of the status update.
    Get.find(CancelReasonController).cancellationReasonController.text = 'Mudei de ideia';
    fireEvent.click(view.getByRole('button', { name: 'Enviar' }));
    await act(() => settle());
    expect(last('tripStatusUpdate')!.args).toEqual(['trip-1', 'cancelled', 'Mudei de ideia']);
    expect(calls.filter((c) => c.op === 'tripStatusUpdate')).toHaveLength(1);
    Nav.stack = [];
  });
});

describe('the parcel under way', () => {
  // Each row gives the payer, the return fee, the fee as written and the number of final fare
  // calls. A receiver with 7.5 reads 'R$ 7,5' and leads to one call; a sender with null reads 'R$
  // 0,0' and leads to none.
  it.each([
    ['the receiver pays: the final fare as the details open', 'receiver', 7.5, 'R$ 7,5', 1],
    ['the sender pays, no return fee given: 0 and no final fare', 'sender', null, 'R$ 0,0', 0],
  ])('%s', async (_label, payer, fee, written, fares) => {
    const { ride, calls, last } = setUp(ParcelOngoingBottomSheetWidget, {
      trip: { current_status: 'ongoing', return_fee: fee, parcel_information: { payer, parcel_category_name: 'Caixas' } },
    });
    await swipe();
    await act(() => settle());
    fireEvent.click(view.getByRole('radio', { name: 'Endereço errado' }));
    fireEvent.click(view.getByRole('button', { name: 'Próximo' }));
    expect(view.getByRole('heading', { name: 'Taxa de devolução' })).toBeTruthy();
    // Any whitespace, a no-break space included, becomes a plain space, so the comparison doesn't
    // hang on which one the price format uses.
    expect(document.querySelector('.parcel-return__fee')?.textContent?.replace(/\s/g, ' ')).toBe(written);
    const yes = view.getByRole('button', { name: 'Sim, cancelar' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await act(() => settle());
    expect(calls.filter((c) => c.op === 'tripStatusUpdate').map((c) => c.args)).toEqual([['trip-1', 'cancelled', 'Endereço errado']]);
    await act(async () => {
      last('tripStatusUpdate')!.reply.resolve(ok({ data: { id: 'trip-1' } }));
      await settle();
    });
    expect(names()).toEqual(['TripDetailsScreen']);
    expect(ride.tripDetails).toBeDefined();
    expect(calls.filter((c) => c.op === 'getFinalFare')).toHaveLength(fares);
  });
});

describe('the parcel sheet by state', () => {
  it('a state changed from outside replaces the step view', async () => {
    // Must be awaited before the drawing: it fills the table of step views that the sheet indexes
    // without a check.
    const ParcelExpendableBottomSheet = await loadParcelSheet();
    const bed = rideBed();
    fakes();
    Get.put(CancelReasonController, new CancelReasonController({} as CancelReasonServiceInterface));
    bed.ride.tripDetails = tripOf({ type: 'parcel', current_status: 'accepted' });
    bed.parcel.parcelDeliveryState = ParcelDeliveryState.acceptRider;
    const { container } = render(<ParcelExpendableBottomSheet sheetKey={new ExpandableSheetHandle()} />);
    expect(view.getByText('Dados do entregador')).toBeTruthy();
    // The change comes through the controller and not through a tap, so the sheet has to redraw by
    // its subscription; act lets that finish before the checks. The old view's text must be gone,
    // since the state is the step's key.
    act(() => bed.parcel.updateParcelState(ParcelDeliveryState.parcelOngoing));
    expect(container.querySelector('.parcel-sheet')?.getAttribute('data-state')).toBe('parcelOngoing');
    expect(view.getByRole('heading', { name: /Chegada prevista/ })).toBeTruthy();
    expect(view.queryByText('Dados do entregador')).toBeNull();
  });
});
