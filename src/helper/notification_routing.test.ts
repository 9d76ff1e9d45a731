import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/registry';
import { NotificationHelper } from './notification_helper';
import { NotificationRouterLoader, NotificationRouterToken, type NotificationRouter } from './notification_routing';
import { resetTestBed } from '../testing/test_bed';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('notificationRouteCheck', () => {
  beforeEach(() => {
    resetTestBed();
  });

  it('loads the code that registers the router when a tap comes first, once, and hands it the tap', async () => {
    const taps: unknown[][] = [];
    const router: NotificationRouter = { route: async (...args) => void taps.push(args) };
    const load = vi.fn(async () => Get.put(NotificationRouterToken, router));
    Get.put(NotificationRouterLoader, load);
    NotificationHelper.notificationRouteCheck({ action: 'new_message', type: 'canal-1' }, true, 'Carlos');
    await flush();
    NotificationHelper.notificationRouteCheck({ action: 'level_up' }, false);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(taps).toEqual([
      [{ action: 'new_message', type: 'canal-1' }, true, 'Carlos'],
      [{ action: 'level_up' }, false, undefined],
    ]);
  });

  it('without a router only logs the tap', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    NotificationHelper.notificationRouteCheck({ action: 'trip_completed' }, false);
    await flush();
    expect(debug).toHaveBeenCalledWith('Notification tap not routed: trip_completed');
  });
});
