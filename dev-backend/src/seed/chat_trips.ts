// A few trips of the seeded customers, with their drivers: just what the chat needs
// (who may talk about which trip, and whether the trip still takes replies). Kept
// apart so the trip store can take these trips over as they are.

export type ChatTripStatus = 'pending' | 'accepted' | 'ongoing' | 'completed' | 'cancelled';

export interface ChatDriver {
  id: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  profile_image: string | null;
}

export interface ChatTrip {
  id: string;
  customerId: string;
  driverId: string;
  status: ChatTripStatus;
  type: 'ride_request' | 'parcel';
  /** Minutes before the seed was made. */
  minutesAgo: number;
}

export const MARIANA_ID = 'c0a80001-0000-4000-8000-000000000001';
export const BEATRIZ_ID = 'c0a80001-0000-4000-8000-000000000003';

export function seedChatDrivers(): ChatDriver[] {
  return [
    { id: 'd7000001-0000-4000-8000-000000000001', first_name: 'Carlos', last_name: 'Almeida', phone: '+5511976543210', email: 'carlos.almeida@example.com.br', profile_image: null },
    { id: 'd7000002-0000-4000-8000-000000000002', first_name: 'Juliana', last_name: 'Costa', phone: '+5511965432109', email: 'juliana.costa@example.com.br', profile_image: null },
    { id: 'd7000003-0000-4000-8000-000000000003', first_name: 'Rodrigo', last_name: 'Ferreira', phone: '+5511954321098', email: 'rodrigo.ferreira@example.com.br', profile_image: null },
    { id: 'd7000004-0000-4000-8000-000000000004', first_name: 'Fernanda', last_name: 'Ribeiro', phone: '+5521943210987', email: 'fernanda.ribeiro@example.com.br', profile_image: null },
  ];
}

export const CHAT_TRIPS = {
  /** Mariana's ride with Carlos, under way. */
  ongoing: 'a1f0c2d4-0000-4000-9000-000000000201',
  /** Mariana's ride with Juliana yesterday. */
  completed: 'a1f0c2d4-0000-4000-9000-000000000202',
  /** An earlier ride with Juliana, last week. */
  earlier: 'a1f0c2d4-0000-4000-9000-000000000203',
  /** Rodrigo has accepted and is on his way: no chat yet. */
  accepted: 'a1f0c2d4-0000-4000-9000-000000000204',
  /** A parcel with Fernanda, cancelled. */
  cancelled: 'a1f0c2d4-0000-4000-9000-000000000205',
  /** Beatriz's ride with Carlos, under way. */
  otherCustomer: 'a1f0c2d4-0000-4000-9000-000000000206',
} as const;

export function seedChatTrips(): ChatTrip[] {
  const [carlos, juliana, rodrigo, fernanda] = seedChatDrivers().map((d) => d.id);
  return [
    { id: CHAT_TRIPS.ongoing, customerId: MARIANA_ID, driverId: carlos, status: 'ongoing', type: 'ride_request', minutesAgo: 15 },
    { id: CHAT_TRIPS.completed, customerId: MARIANA_ID, driverId: juliana, status: 'completed', type: 'ride_request', minutesAgo: 26 * 60 },
    { id: CHAT_TRIPS.earlier, customerId: MARIANA_ID, driverId: juliana, status: 'completed', type: 'ride_request', minutesAgo: 7 * 24 * 60 },
    { id: CHAT_TRIPS.accepted, customerId: MARIANA_ID, driverId: rodrigo, status: 'accepted', type: 'ride_request', minutesAgo: 2 },
    { id: CHAT_TRIPS.cancelled, customerId: MARIANA_ID, driverId: fernanda, status: 'cancelled', type: 'parcel', minutesAgo: 3 * 24 * 60 },
    { id: CHAT_TRIPS.otherCustomer, customerId: BEATRIZ_ID, driverId: carlos, status: 'ongoing', type: 'ride_request', minutesAgo: 30 },
  ];
}
