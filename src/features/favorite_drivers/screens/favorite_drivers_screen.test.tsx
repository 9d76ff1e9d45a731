import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as view, within } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { startAppBed } from '../../../testing/app';
import { screensLoaded, settle, showScreen, stackNames } from '../../../testing/ui';
import { DRIVERS } from '../../../../dev-backend/src/seed/trips';
import { favoriteStore } from '../../../../dev-backend/src/routes/favorite_driver_routes';
import { FavoriteDriverController } from '../favorite_drivers_module';
import { FavoriteDriverModel } from '../domain/models/favorite_driver_model';
import { FavoriteDriversScreen } from './favorite_drivers_screen';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/**
 * Taken from the backend's seed, because the cases without a prepared reply rely on this driver
 * being in the backend's own list.
 */
const JULIANA = DRIVERS.juliana.id;
const LIST = '/api/customer/favorite-drivers';
const HOME = { address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zona-sp' };

afterEach(screensLoaded);

/**
 * The order matters: the backend knows the token before the session starts, and a prepared first
 * reply is in place before the screen is shown, since mounting sends the list request at once.
 * Without `first`, the backend answers from its own data.
 */
async function open({ address = true, first }: { address?: boolean; first?: Record<string, unknown> } = {}) {
  const app = await startAppBed({ standIn: true, preferences: address ? { user_address: JSON.stringify(HOME) } : {} });
  const backend = app.backend!;
  backend.state.tokens.set('tok-mariana', MARIANA);
  Get.find(RequestContext).startSession('tok-mariana');
  const favorites = Get.find(FavoriteDriverController);
  if (first) backend.reply({ path: LIST, ...first });
  showScreen(FavoriteDriversScreen, {}, { depth: 2, name: 'FavoriteDriversScreen' });
  return { ...app, backend, favorites };
}

const card = (name: string) => view.getByRole('article', { name });
/**
 * Found by position, because the label changes with availability: call_this_driver or
 * unavailable_right_now.
 */
const callButton = (name: string) => within(card(name)).getAllByRole('button').at(-1) as HTMLButtonElement;

describe('the list', () => {
  it('loads near the saved place behind the loader once, then shows the cards as the reply has them', async () => {
    const { backend } = await open({
      first: {
        status: 200,
        body: { ok: true, favorites: [{ driver_id: 'd-9', name: 'Ana Reis', available: 1 }, { driver_id: JULIANA, name: 'Juliana Costa', vehicle: 'Honda CG 160', plate: 'FJX7C32', rating: 4.66, distance: '1.24', available: true }] },
        delayMs: 10,
      },
    });
    // Lets the mount effect run so that the request has started; the reply is held back for 10 ms,
    // which leaves the loader to be seen.
    await act(async () => {});
    expect(view.getByRole('status', { name: 'loading' })).toBeTruthy();
    await settle(10);
    // The coordinates come from the saved address in the preferences, not from a position given by
    // the test.
    expect(backend.requests(LIST)[0].path).toBe(`${LIST}?lat=-23.556&lng=-46.662`);
    expect(view.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['Ana Reis', 'Juliana Costa']);
    // No rating, no distance, no vehicle; "available" as 1 is taken.
    expect(card('Ana Reis').textContent).toBe('Ana Reis0,0unavailable_right_nowunavailable_right_now');
    expect(callButton('Ana Reis').disabled).toBe(true);
    // Figures are rounded to one decimal and written with a comma: 4.66 shows as 4,7 and the text
    // "1.24" as 1,2 km.
    expect(card('Juliana Costa').textContent).toBe('Juliana CostaHonda CG 160 · FJX7C324,7  ·  1,2 kmcall_this_driver');
    expect(callButton('Juliana Costa').disabled).toBe(false);
  });

  it('without a saved place asks with no query; a first load that fails shows the empty state', async () => {
    // A 200 reply whose body says ok: false counts as a failed load, so the HTTP status alone does
    // not decide.
    const { backend } = await open({ address: false, first: { status: 200, body: { ok: false } } });
    await settle(10);
    expect(backend.requests(LIST).map((r) => r.path)).toEqual([LIST]);
    expect(view.getByText('no_favorite_drivers_yet')).toBeTruthy();
  });
});

describe('calling a driver', () => {
  it('a driver who just became busy: the message, and the list reloads without the loader', async () => {
    const { backend, shownMessage } = await open();
    await settle(10);
    // The driver turns busy after the list was drawn, so the card still offers the call and it
    // takes the status check to find out.
    favoriteStore(backend.state).busy.add(JULIANA);
    fireEvent.click(callButton('Juliana Costa'));
    await settle(10);
    expect(shownMessage()).toBe('driver_just_became_unavailable');
    // Two list reads are expected: the one on mount and the reload after the refusal. The filter
    // leaves out the status check, whose path begins the same way.
    expect(backend.requests(LIST).filter((r) => r.method === 'GET' && !r.path.includes('/status'))).toHaveLength(2);
    expect(view.queryByRole('status', { name: 'loading' })).toBeNull();
    expect(callButton('Juliana Costa').disabled).toBe(true);
    expect(Get.find(FavoriteDriverController).selectedDriver).toBeUndefined();
  });

  it('a free driver: one check for two taps, the choice, the notice and the dashboard', async () => {
    const { backend, shownMessage, favorites } = await open();
    await settle(10);
    // The delay keeps the first check open while the second tap lands; with an instant reply the
    // case would not show that taps are ignored meanwhile.
    backend.reply({ path: `${LIST}/${JULIANA}/status`, status: 200, body: { ok: true, available: true }, delayMs: 10 });
    const button = callButton('Juliana Costa');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle(10);
    expect(backend.requests(`${LIST}/${JULIANA}/status`)).toHaveLength(1);
    expect(favorites.selectedDriverId).toBe(JULIANA);
    expect(shownMessage()).toBe('Juliana Costa will_be_called_on_your_next_ride');
    // The app shell loads the dashboard's code first.
    await vi.waitFor(() => expect(stackNames()).toEqual(['DashboardScreen']), { timeout: 5000 });
  });
});

describe('the choice and removals', () => {
  it('shows the choice above the cards; asking for any driver drops it', async () => {
    const { favorites, shownMessage } = await open();
    // Set straight on the controller, without the status check that a tap on the card would make
    // first.
    favorites.selectDriver(FavoriteDriverModel.fromJson({ driver_id: JULIANA, name: 'Juliana Costa', available: true }));
    await settle(10);
    expect(view.getByText('Juliana Costa will_be_called_on_your_next_ride')).toBeTruthy();
    expect(within(card('Juliana Costa')).getByText('selected')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'request_for_any_driver' }));
    await settle();
    expect(favorites.selectedDriver).toBeUndefined();
    expect(shownMessage()).toBe('ride_will_go_to_any_driver');
    // Dropping the choice removes the mark on the card as well as the line above the list.
    expect(view.queryByText('selected')).toBeNull();
  });

  it('removing asks first; no keeps the driver, yes removes it', async () => {
    const { backend } = await open();
    await settle(10);
    // The label joins the action and the driver's name, which tells this button apart from the
    // remove buttons of other cards.
    const remove = () => fireEvent.click(view.getByRole('button', { name: 'remove_from_favorites: Juliana Costa' }));
    remove();
    await settle();
    fireEvent.click(within(view.getByRole('dialog')).getByRole('button', { name: 'no' }));
    await settle();
    // Checked before the second dialog, so a DELETE sent on "no" could not be mistaken for the one
    // that "yes" sends.
    expect(backend.requests(LIST).filter((r) => r.method === 'DELETE')).toHaveLength(0);
    remove();
    await settle();
    fireEvent.click(within(view.getByRole('dialog')).getByRole('button', { name: 'yes' }));
    await settle(10);
    // One DELETE after two dialogs, and its path ends in the driver's id rather than a trip's.
    expect(backend.requests(LIST).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`${LIST}/${JULIANA}`]);
    expect(view.queryByRole('article', { name: 'Juliana Costa' })).toBeNull();
  });
});
