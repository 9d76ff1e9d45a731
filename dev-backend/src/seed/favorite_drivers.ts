// The drivers customers keep as favourites, where they are, and Mariana's list.
import { DRIVERS } from './trips.ts';
import type { Point } from './streets.ts';

export interface FavoriteDriverRecord {
  driver_id: string;
  name: string;
  vehicle: string;
  plate: string;
  rating: number;
}

export const ROBERTO = {
  id: 'd7000003-0000-4000-8000-000000000003',
  first_name: 'Roberto',
  last_name: 'Lima',
};

/** Drivers the stand-in knows by sight, with where they wait now. */
export function seedDriverDirectory(): Map<string, FavoriteDriverRecord & { at: Point }> {
  return new Map([
    [DRIVERS.carlos.id, { driver_id: DRIVERS.carlos.id, name: 'Carlos Almeida', vehicle: 'Chevrolet Onix', plate: 'BRA2E19', rating: 4.9, at: [-23.5631, -46.6544] as Point }],
    [DRIVERS.juliana.id, { driver_id: DRIVERS.juliana.id, name: 'Juliana Costa', vehicle: 'Honda CG 160', plate: 'FJX7C32', rating: 4.7, at: [-23.5587, -46.6581] as Point }],
    [ROBERTO.id, { driver_id: ROBERTO.id, name: 'Roberto Lima', vehicle: 'Fiat Argo', plate: 'GHT4B21', rating: 4.8, at: [-23.5489, -46.6388] as Point }],
  ]);
}

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';

/** Favourite driver ids by customer: Mariana keeps Juliana and Roberto, who is on a trip. */
export function seedFavorites(): { byCustomer: Map<string, string[]>; busy: Set<string> } {
  return { byCustomer: new Map([[MARIANA, [DRIVERS.juliana.id, ROBERTO.id]]]), busy: new Set([ROBERTO.id]) };
}
