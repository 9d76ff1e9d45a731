/*
 * Checks how the splash reacts to connectivity reports: which bar it shows, how often it asks
 * where to go next, and when it offers a retry. A fake connection feeds the reports, and the
 * routing decision is replaced by a mock, so a test counts decisions without opening a screen. The
 * shared link and decide are set anew for each test, the first by mount and the second by the
 * setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { LoginHelper, type RouteOutcome } from '../../../helper/login_helper';
import { ConfigController } from '../../../helper/config/config_controller';
import { Connectivity, FakeConnectivity, type ConnectionKind } from '../../../platform/connectivity';
import { resetTestBed } from '../../../testing/test_bed';
import { SplashScreen } from './splash_screen';

let link: FakeConnectivity;
let decide: ReturnType<typeof vi.fn<(data?: Record<string, unknown>) => Promise<RouteOutcome>>>;

/**
 * The fake must be registered before the render, because the splash subscribes in its first
 * effect. The awaited microtask lets the first report and the decision's promise settle inside
 * act.
 */
async function mount(first: ConnectionKind[]) {
  link = Get.put(Connectivity, new FakeConnectivity(first)) as FakeConnectivity;
  const view = render(<SplashScreen />);
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

async function report(kinds: ConnectionKind[]) {
  await act(async () => link.emit(kinds));
}

/**
 * Text of the bar on screen, or null without one. No translation table is loaded here, so the keys
 * themselves are matched.
 */
const bar = () => screen.queryByText(/no_connection|connected/)?.textContent ?? null;

beforeEach(() => {
  resetTestBed();
  // The splash calls nothing else on this controller, so one method is enough.
  Get.put(ConfigController, { initSharedData: async () => true } as unknown as ConfigController);
  decide = vi.fn(async (_data?: Record<string, unknown>): Promise<RouteOutcome> => 'opened');
  vi.spyOn(LoginHelper, 'handleIncomingLinks').mockImplementation(decide);
});


describe('splash connectivity', () => {
  // The last two columns are the bar's text and the number of decisions. Ethernet or a VPN alone
  // counts as offline, so such a start shows the red bar and decides nothing.
  it.each([
    ['Wi-Fi', ['wifi'], null, 1],
    ['mobile data', ['mobile'], null, 1],
    ['Ethernet only', ['ethernet'], 'no_connection', 0],
    ['a VPN only', ['vpn'], 'no_connection', 0],
    ['nothing', [], 'no_connection', 0],
  ] as [string, ConnectionKind[], string | null, number][])('a start on %s: bar and decision as expected', async (_n, kinds, shown, runs) => {
    await mount(kinds);
    expect(bar()).toBe(shown);
    expect(decide).toHaveBeenCalledTimes(runs);
  });

  it('swaps the red bar for the green one when a connection comes, and drops repeated reports', async () => {
    await mount([]);
    await report([]);
    expect(bar()).toBe('no_connection');
    await report(['wifi']);
    expect(bar()).toBe('connected');
    // The same report again is dropped, so the count stays at one; the later change from ethernet
    // to mobile with Wi-Fi makes it two.
    await report(['wifi']);
    expect(decide).toHaveBeenCalledTimes(1);
    await report(['ethernet']);
    expect(bar()).toBe('no_connection');
    await report(['mobile', 'wifi']);
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it.each<RouteOutcome>(['profileFailed', 'configFailed'])('offers to try again when the start ends with %s', async (outcome) => {
    // Only the first decision fails; the retry falls back to the default 'opened', which removes
    // the button.
    decide.mockResolvedValueOnce(outcome);
    await mount(['wifi']);
    const retry = await screen.findByRole('button', { name: 'try_again' });
    await act(async () => retry.click());
    expect(decide).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
  });

  it('stops listening once it is taken down', async () => {
    const view = await mount([]);
    expect(link.listenerCount).toBe(1);
    act(() => view.unmount());
    expect(link.listenerCount).toBe(0);
    // A report after the unmount must reach nobody, so no route is decided for a splash that has
    // gone.
    link.emit(['wifi']);
    expect(decide).not.toHaveBeenCalled();
  });
});
