/** A saved place of the address book, as the back-end keeps it. */
export interface StoredAddress {
  /**
   * The ids are small numbers that must stay unique in the seeded book, unlike the UUID texts used
   * for customers and zones.
   */
  id: number;
  user_id: string;
  latitude: number;
  longitude: number;
  street: string | null;
  house: string | null;
  contact_person_name: string | null;
  contact_person_phone: string | null;
  address: string;
  address_label: string;
  created_at: string;
  /**
   * Null is allowed, so code that reads a place must cope with one that has no zone. Both seeded
   * places share the same zone.
   */
  zone_id: string | null;
}

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const SP_ZONE = '9b2f6c1e-4d3a-4f5b-8c7d-1a2b3c4d5e61';

/** Mariana keeps her home and her office; the other customers start with an empty book. */
export function seedAddresses(): StoredAddress[] {
  // The array and its objects are built anew on each call, so a caller may add, edit or delete
  // places without changing what the next call returns.
  return [
    {
      id: 1,
      user_id: MARIANA,
      latitude: -23.5587,
      longitude: -46.6581,
      street: 'Rua Augusta',
      house: '1524',
      contact_person_name: 'Mariana Souza',
      contact_person_phone: '+5511987654321',
      address: 'Rua Augusta, 1524 - Consolação, São Paulo - SP, 01304-001, Brasil',
      address_label: 'home',
      created_at: '2026-01-12T09:30:00.000000Z',
      zone_id: SP_ZONE,
    },
    {
      id: 2,
      user_id: MARIANA,
      latitude: -23.5765,
      longitude: -46.6869,
      street: 'Avenida Brigadeiro Faria Lima',
      house: '2232',
      contact_person_name: 'Mariana Souza',
      contact_person_phone: '+5511987654321',
      address: 'Avenida Brigadeiro Faria Lima, 2232 - Jardim Paulistano, São Paulo - SP, 01451-000, Brasil',
      address_label: 'office',
      created_at: '2026-01-15T18:05:00.000000Z',
      zone_id: SP_ZONE,
    },
  ];
}
