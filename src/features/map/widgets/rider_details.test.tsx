/*
 * Checks the driver card by drawing it in a chat test bed with prepared back-end replies. A shared
 * helper loads the config and the Portuguese texts, puts a trip into the ride controller, draws
 * the card and hands back its element and pictures. The cases then read what is shown, which
 * contact buttons are offered, and which requests and screens a tap on chat leads to. Replies can
 * be held back, so a test decides when the answer arrives. Controllers, translations and stubs are
 * shared state, which is why each case builds its own bed and cleans up after itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { setTranslationTable } from '../../../localization/translations';
import type { Json } from '../../../data/json_reader';
import { chatTestBed, clearRealtime, DRIVER_BASE, held, settle } from '../../message/chat_test_bed';
import { RideController } from '../../ride/ride_module';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { ActivityScreenRiderDetails } from './rider_details';

const MODEL_BASE = 'https://api.zumeko.test/storage/app/public/vehicle/model';
/**
 * The base driver of the cases. Those that need another phone, photo or identity spread this
 * record and replace only those fields, so the rest stays equal.
 */
const CARLOS = { id: 'd7000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210', profile_image: 'carlos.png' };
const ONIX = { model: { name: 'Chevrolet Onix', image: 'onix.png' }, licence_plate_number: 'FQX-2B31', documents: [] };
/**
 * The answer to a channel request. Its channel id is the one the opened message screen must carry.
 */
const CHANNEL = { status: 200, body: { data: { channel: { id: 'ch-9', trip_id: 'trip-1' }, user: { first_name: 'Carlos', last_name: 'Almeida' } } } };

// The translation table and the realtime state outlive a single case, so they are reset here
// together with the stubs and spies.
afterEach(() => {
  setTranslationTable({});
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearRealtime();
});

/**
 * Only the trip fields a case cares about are passed; the rest comes from tripOf. By default the
 * phone is visible and the card draws the held trip.
 */
async function showCard(
  trip: Json,
  { phoneVisible = true, replies = {}, shown }: { phoneVisible?: boolean; replies?: Record<string, unknown>; shown?: Json } = {},
) {
  // The bed has to exist before the ride controller is looked up below, and its config supplies
  // both picture folders and the phone switch.
  const bed = await chatTestBed({
    config: { image_base_url: { profile_image_driver: DRIVER_BASE, vehicle_model: MODEL_BASE }, driver_phone_visibility: phoneVisible },
    replies: replies as never,
  });
  // Set before the draw, because the card is later found by its Portuguese label.
  setTranslationTable({ 'pt-br_BR': texts });
  // The trip is spread after the default status, so a case can replace out_for_pickup with its
  // own.
  Get.find(RideController).adoptTrip(tripOf({ current_status: 'out_for_pickup', ...trip }));
  // `shown`: a trip other than the held one, as the schedule view shows its own.
  const view = render(<ActivityScreenRiderDetails trip={shown ? tripOf(shown) : Get.find(RideController).tripDetails} />);
  await settle();
  const card = view.getByRole('region', { name: 'Dados do motorista' });
  // Reads the raw attribute and not the src property, which the DOM would resolve to a full
  // address even for a bundled placeholder.
  const pictures = [...card.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  return { ...bed, view, card, pictures };
}

describe('the driver card', () => {
  // The rating shows rounding and the decimal comma: 4.75 becomes 4,8. A trip without a rating
  // shows 0, and one without a vehicle leaves out the model and plate lines altogether.
  it.each([
    {
      name: 'a driver with a vehicle',
      trip: { driver: CARLOS, driver_avg_rating: '4.75', vehicle: ONIX, prefeitura_sp: { motorista: 'Condutor SP 123', veiculo: '' } },
      lines: ['Carlos Almeida', '★ 4,8', 'Chevrolet Onix', 'FQX-2B31', 'Condutor SP 123'],
      pictures: [`${DRIVER_BASE}/carlos.png`, `${MODEL_BASE}/onix.png`],
    },
    {
      name: 'no rating, no vehicle, no photo',
      trip: { driver: { ...CARLOS, profile_image: null } },
      lines: ['Carlos Almeida', '★ 0'],
      pictures: [],
    },
  ])('$name shows $lines', async ({ trip, lines, pictures }) => {
    const shown = await showCard(trip);
    // The query returns matches in document order, so the list also checks the order of the lines.
    // Runs of white space are joined because the star and the number are separate nodes.
    const texts = [...shown.card.querySelectorAll('strong, .rider-details__rating, .rider-details__plate, li')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    expect(texts).toEqual(lines);
    // Network pictures only: the placeholders stand in for what is unknown.
    expect(shown.pictures.filter((src) => src?.startsWith('https://'))).toEqual(pictures);
  });

  // The call button needs both the config switch and a phone that is not blank; the last row has
  // the switch on but only spaces as the phone. Chat is offered in all three rows.
  it.each([
    [true, '+5511976543210', ['Conversar com o motorista', 'Ligar para o motorista']],
    [false, '+5511976543210', ['Conversar com o motorista']],
    [true, '   ', ['Conversar com o motorista']],
  ])('phone shown %s with phone %j offers %j', async (visible, phone, buttons) => {
    const { card } = await showCard({ driver: { ...CARLOS, phone } }, { phoneVisible: visible });
    expect([...card.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('the chat of a trip without a conversation asks the back-end for its channel once and opens it', async () => {
    const reply = held(CHANNEL);
    const { card, requests } = await showCard({ driver: CARLOS }, { replies: { 'POST /api/customer/chat/create-channel': reply.replier } });
    const chat = card.querySelector('button[aria-label="Conversar com o motorista"]')!;
    fireEvent.click(chat);
    // The reply is still held at this point, so the second tap falls while the first request is
    // open. It must not send another one.
    fireEvent.click(chat);
    reply.release();
    await settle();
    expect(requests.filter((r) => r.path === '/api/customer/chat/create-channel').map((r) => r.json)).toEqual([
      { to: 'd7000001', trip_id: 'trip-1', _method: 'put' },
    ]);
    // The stack must hold exactly one entry, so two taps open one conversation, with the channel
    // id taken from the reply.
    expect(Nav.stack.map((s) => [s.name, s.props])).toEqual([['MessageScreen', { channelId: 'ch-9', tripId: 'trip-1', userName: 'Carlos Almeida' }]]);
  });

  it('a trip other than the held one shows its own driver and chats on its own trip', async () => {
    const ana = { ...CARLOS, id: 'd7000002', first_name: 'Ana', last_name: 'Souza' };
    const reply = held(CHANNEL);
    // The held trip keeps the base driver while the card is given trip-7. A card that read the
    // controller instead of its prop would show the wrong name.
    const { card, requests } = await showCard(
      { driver: CARLOS },
      { shown: { id: 'trip-7', current_status: 'accepted', driver: ana }, replies: { 'POST /api/customer/chat/create-channel': reply.replier } },
    );
    expect(card.querySelector('.rider-details__name')?.textContent).toBe('Ana Souza');
    fireEvent.click(card.querySelector('button[aria-label="Conversar com o motorista"]')!);
    reply.release();
    await settle();
    // Both the driver id and the trip id must come from the drawn trip.
    expect(requests.filter((r) => r.path === '/api/customer/chat/create-channel').map((r) => r.json)).toEqual([
      { to: 'd7000002', trip_id: 'trip-7', _method: 'put' },
    ]);
  });
});
