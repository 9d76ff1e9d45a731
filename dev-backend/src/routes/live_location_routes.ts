/*
 * Takes the live positions a signed-in customer uploads and appends them to a list in the state,
 * which liveLocations also opens to other code. The handler parses the coordinates first, then
 * checks whose position it is, then the fields, and stores a record only when both checks pass.
 */
import type { Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';

export interface LiveLocationRecord {
  userId: string;
  type: string;
  latitude: number;
  longitude: number;
  zoneId: string;
  at: number;
}

/** Every position uploaded since the last reset, in order. */
export function liveLocations(state: DevState): LiveLocationRecord[] {
  return state.slot<LiveLocationRecord[]>('live_location', () => []);
}

/**
 * Takes text only: '-23.55' gives -23.55, while a JSON number, blank text or 'abc' gives
 * undefined. The blank test is needed because Number('') is 0, a valid coordinate.
 */
function numeric(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The customer's live position: kept only for the signed-in customer it names. */
export function registerLiveLocationRoutes(router: Router, { state }: Deps): void {
  router.post(
    '/api/user/store-live-location',
    (ctx) => {
      const b = ctx.body;
      const latitude = numeric(b.latitude);
      const longitude = numeric(b.longitude);
      // Checked before the fields, so a body naming another customer gets default_403 even when
      // its coordinates are bad too.
      if (b.user_id !== ctx.customerId) {
        return { status: 403, body: { response_code: 'default_403', message: 'Usuário inválido', errors: [{ error_code: 'user_id', message: 'Usuário inválido' }] } };
      }
      if (latitude === undefined || longitude === undefined || typeof b.type !== 'string') {
        return { status: 403, body: { response_code: 'default_400', message: 'Invalid or missing information', errors: [{ error_code: 'latitude', message: 'Localização inválida' }] } };
      }
      liveLocations(state).push({
        userId: ctx.customerId!,
        type: b.type,
        latitude,
        longitude,
        zoneId: typeof b.zone_id === 'string' ? b.zone_id : '',
        at: Date.now(),
      });
      return { body: { response_code: 'default_store_200', message: 'Localização salva', errors: [] } };
    },
    { auth: true },
  );
}
