/*
 * Drives the banner carousel through the real navigation stack on a faked clock, to show that
 * autoplay follows whether its screen is on top. Three banners go straight into a controller, the
 * view becomes the root screen, and time moves in whole autoplay periods. After each step the test
 * reads two things: how often scrollTo was called and which page is marked current.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { ConfigController } from '../../../helper/config/config_controller';
import { BannerController } from '../home_module';
import type { BannerRepo } from '../domain/repositories/banner_repo';
import { BANNER_AUTOPLAY_MS, BannerView } from './banner_view';

/**
 * Taken before the test replaces it. It is undefined when the prototype has no scrollTo of its
 * own, and the cleanup then deletes the stub instead of restoring a descriptor.
 */
const scrollTo = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');

afterEach(() => {
  if (scrollTo) Object.defineProperty(HTMLElement.prototype, 'scrollTo', scrollTo);
  else delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the banner carousel', () => {
  it('turns its pages only while the home is on top: a screen over it stops the timer, and its return starts it again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const banners = new BannerController({} as BannerRepo);
    banners.bannerList = [{ id: 'a', name: 'Primeira' }, { id: 'b', name: 'Segunda' }, { id: 'c', name: 'Terceira' }] as never;
    Get.put(BannerController, banners);
    Get.put(ConfigController, { config: undefined, version: 0, subscribe: () => () => undefined } as unknown as ConfigController);
    // Each turn scrolls the track and so reads its laid-out width.
    const turns = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: turns, configurable: true });
    const current = () => document.querySelector('.banner-view__page[aria-current="true"]')?.getAttribute('aria-label');

    act(() => void Nav.offAll(screen(BannerView, {}, 'DashboardScreen')));
    render(<NavigatorView />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(BANNER_AUTOPLAY_MS)));
    // From page 0, one period gives (0 + 1) % 3 = 1, the second banner.
    expect([turns.mock.calls.length, current()]).toEqual([1, 'Segunda']);

    act(() => void Nav.to(screen(() => <p>destino</p>, {}, 'SetDestinationScreen')));
    // A timer still running would turn five more pages here and end on (1 + 5) % 3 = 0, so both
    // the count and the label would give it away.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5 * BANNER_AUTOPLAY_MS)));
    expect([turns.mock.calls.length, current()]).toEqual([1, 'Segunda']);

    act(() => Nav.back());
    await act(async () => void (await vi.advanceTimersByTimeAsync(BANNER_AUTOPLAY_MS)));
    // The page survived the time under the other screen: the turn goes on from the second banner
    // to the third, one full period after the return.
    expect([turns.mock.calls.length, current()]).toEqual([2, 'Terceira']);
  });
});
