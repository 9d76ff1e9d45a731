/*
 * Checks banner loading and banner taps with the real controller over a fake repository. Each test
 * builds a fresh bed through `setUp`, with canned replies for the list and for the click count.
 * The results are then read from the controller's list, the repository's recorded calls, the
 * launcher's recorded links and the message shown to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Response } from '../../../data/api_client';
import { resetTestBed } from '../../../testing/test_bed';
import { Banner } from '../domain/models/banner_model';
import type { BannerRepo } from '../domain/repositories/banner_repo';
import { tapBanner } from '../widgets/banner_view';
import { BannerController } from '../home_module';

/**
 * The click reply defaults to success, so only the failed-count test passes its own. The
 * controller goes into the registry after the bed is reset, because `tapBanner` is handed a banner
 * and no controller.
 */
function setUp(list: Response, click = new Response(200, 'OK', {}, {})) {
  const bed = resetTestBed();
  const repo = { getBannerList: vi.fn(async () => list), updateBannerClickCount: vi.fn(async () => click) };
  const controller = Get.put(BannerController, new BannerController(repo as unknown as BannerRepo));
  return { ...bed, repo, controller };
}

const banner = (id: string, redirectLink?: string) => Object.assign(new Banner(), { id, name: id, image: `${id}.png`, redirectLink });

describe('the banners', () => {
  // Columns: case name, list reply, ids expected afterwards, and whether a message must be shown.
  it.each<[string, Response, string[] | undefined, boolean]>([
    ['a list', new Response(200, 'OK', {}, { total_size: '2', data: [{ id: 'a', image: 'a.png' }, { id: 'b' }] }), ['a', 'b'], false],
    ['an empty list hides the section', new Response(200, 'OK', {}, { data: [] }), [], false],
    ['a failure keeps the banners shown', new Response(500, 'Internal Server Error', {}, undefined), ['kept'], true],
  ])('%s', async (_name, reply, ids, reported) => {
    const { controller, shownMessage } = setUp(reply);
    // Seeded before loading so the outcomes differ: a successful reply must replace 'kept', even
    // with an empty list, while a failed one must leave it.
    controller.bannerList = [banner('kept')];
    await controller.getBannerList();
    expect(controller.bannerList?.map((b) => b.id)).toEqual(ids);
    expect(shownMessage() !== undefined).toBe(reported);
  });

  it('a tap counts once and opens the link; one without a link only counts', async () => {
    const { repo, ports } = setUp(new Response(200, 'OK', {}, { data: [] }));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await tapBanner(banner('a', 'https://promocoes.zumeko.com.br/pix'));
    await tapBanner(banner('b'));
    // Both taps are counted, yet the launcher below holds one link, since the second banner has
    // none.
    expect(repo.updateBannerClickCount.mock.calls).toEqual([['a'], ['b']]);
    expect(ports.urlLauncher.launched).toEqual(['https://promocoes.zumeko.com.br/pix']);
  });

  it('a failed count still opens the link; a link the launcher refuses is a fault', async () => {
    const { ports, shownMessage } = setUp(new Response(200, 'OK', {}, { data: [] }), new Response(500, 'Internal Server Error', {}, undefined));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await tapBanner(banner('a', 'https://promocoes.zumeko.com.br/pix'));
    // The failure message may come after the tap has resolved, so it is polled for instead of read
    // at once.
    await vi.waitFor(() => expect(shownMessage()).toBeDefined());
    expect(ports.urlLauncher.launched).toHaveLength(1);
    // The refusal must reach the caller as a rejection, unlike the failed count, which leaves the
    // tap to succeed.
    await expect(tapBanner(banner('b', 'javascript:alert(1)'))).rejects.toThrow('Could not launch javascript:alert(1)');
  });
});
