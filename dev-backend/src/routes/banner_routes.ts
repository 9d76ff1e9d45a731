/*
 * Serves the banner list and pictures, and keeps a count of taps on each banner. The list, the
 * counts and the log of count requests share one state slot, which the handlers look up anew on
 * each request, so a list changed by a test shows in the next reply. The pictures are built once
 * at registration and stay outside that slot.
 */
import { errors, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import { seedBannerPictures, seedBanners, type SeedBanner } from '../seed/banners.ts';
import type { Deps } from './index.ts';
import { clampedPaging, pagedBody } from './paged.ts';

const BANNER_FOLDER = '/storage/app/public/promotion/banner';

export interface BannerState {
  banners: SeedBanner[];
  /** Taps by banner id; every count request, whoever sent it. */
  clicks: Map<string, number>;
  clickRequests: { bannerId: string; customerId?: string }[];
}

/** The banners shown and their click counts; tests may change the list. */
export function bannerState(state: DevState): BannerState {
  return state.slot('banners', () => ({ banners: seedBanners(), clicks: new Map(), clickRequests: [] }));
}

/** The banner list and its click count, and the banners' pictures. */
export function registerBannerRoutes(router: Router, { state }: Deps): void {
  router.get(
    '/api/customer/banner/list',
    (ctx) => {
      return { body: pagedBody(bannerState(state).banners, clampedPaging(ctx)) };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/banner/update-redirection-count',
    (ctx) => {
      const id = ctx.body.banner_id;
      const banners = bannerState(state);
      // The check comes before both writes, so a missing, non-text or unlisted id leaves no trace
      // in the counts or the request log.
      if (typeof id !== 'string' || !banners.banners.some((b) => b.id === id)) return errors(403, 'Banner não encontrado.', 'banner_id');
      // A banner has no entry until its first tap, so the count goes from absent to 1, then 2.
      banners.clicks.set(id, (banners.clicks.get(id) ?? 0) + 1);
      banners.clickRequests.push({ bannerId: id, customerId: ctx.customerId });
      return { body: { response_code: 'default_update_200', message: 'Contagem atualizada.' } };
    },
    { auth: true },
  );

  // The stand-in's banners and their counts.
  router.get('/__control/banners', () => {
    const banners = bannerState(state);
    // A Map would turn into an empty object in JSON, so the counts are copied into a plain object
    // keyed by banner id.
    return { body: { banners: banners.banners, clicks: Object.fromEntries(banners.clicks) } };
  });

  const pictures = seedBannerPictures();
  router.get(`${BANNER_FOLDER}/{name}`, (ctx) => {
    const picture = pictures.get(ctx.params.name);
    if (!picture) return { status: 404, body: { message: 'Not Found' } };
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, raw: picture };
  });
}
