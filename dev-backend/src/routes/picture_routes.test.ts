/*
 * Fetches generated pictures over HTTP from a running backend and checks that they arrive as PNGs.
 * The paths are joined from the base paths and image names in the configuration and seeds, so a
 * folder or file name changed on one side only shows up as a 404. A second case covers names the
 * picture routes must refuse.
 */
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { useTestBackend } from '../test_backend.ts';
import { seedConfiguration } from '../seed/configuration.ts';
import { seedVehicleCategories } from '../seed/vehicle_categories.ts';
import { seedParcelCategories } from '../seed/parcel_categories.ts';
import { DRIVERS, onix } from '../seed/trips.ts';

let backend: DevBackend;
useTestBackend((b) => (backend = b));

const get = (path: string) => fetch(`${backend.url}${path}`);

describe('the pictures the configuration names', () => {
  it('are served as PNGs: categories, services, a driver and a vehicle model', async () => {
    const config = seedConfiguration() as { image_base_url: Record<string, string>; parcel_service_image: string; schedule_trip_service_image: string };
    const base = config.image_base_url;
    const paths = [
      ...seedVehicleCategories().map((c) => `${base.vehicle_category}/${c.image}`),
      ...seedParcelCategories().map((c) => `${base.parcel}/${c.image}`),
      `${base.business}/${config.parcel_service_image}`,
      `${base.business}/${config.schedule_trip_service_image}`,
      `${base.profile_image_driver}/${DRIVERS.carlos.profile_image}`,
      `${base.vehicle_model}/${onix.model.image}`,
    ];
    for (const path of paths) {
      const reply = await get(path);
      // The path sits in both arrays so that a failure names the picture that broke.
      expect([path, reply.status, reply.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it('a name that is no picture is not found', async () => {
    // The slash stays encoded because fetch would resolve a plain `../` before sending, and the
    // request would never reach this route.
    expect((await get('/storage/app/public/vehicle/category/..%2Fsecret')).status).toBe(404);
    expect((await get('/storage/app/public/vehicle/category/carro.exe')).status).toBe(404);
  });
});
