export interface Customer {
  id: string;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  password: string;
  is_phone_verified: boolean;
  profile_image: string | null;
  identification_type: string | null;
  identification_number: string | null;
  identification_image: string[];
  wallet_balance: number;
  referral_earn: number;
  loyalty_points: number;
  user_rating: number;
  total_ride_count: number;
  level: Record<string, unknown> | null;
  additional_data: Record<string, unknown>;
  created_at: string;
  /** "otp" for an account made by one-time code, which has no password yet. */
  logged_in_via?: 'manual' | 'otp';
}

/**
 * Seeded customers; passwords are test data of this stand-in only. Mariana signs in
 * by password (and is the one the sign-in tests remember), Rafael has not confirmed
 * his number yet (sign-in answers 202), Beatriz made her account by one-time code and
 * has no password (sign-in answers 408).
 */
export function seedCustomers(): Customer[] {
  const base = {
    email: null,
    profile_image: null,
    identification_type: null,
    identification_number: null,
    identification_image: [],
    wallet_balance: 0,
    referral_earn: 0,
    loyalty_points: 0,
    user_rating: 0,
    total_ride_count: 0,
    level: null,
    additional_data: {},
    created_at: '2026-01-10T12:00:00.000000Z',
  };
  return [
    {
      ...base,
      id: 'c0a80001-0000-4000-8000-000000000001',
      first_name: 'Mariana',
      last_name: 'Souza',
      email: 'mariana.souza@example.com.br',
      phone: '+5511987654321',
      password: 'senha1234',
      is_phone_verified: true,
      wallet_balance: 85.5,
      referral_earn: 10,
      loyalty_points: 120,
      user_rating: 4.8,
      total_ride_count: 23,
      level: { id: 'lvl-2', name: 'Prata', image: 'prata.png' },
      logged_in_via: 'manual',
    },
    {
      ...base,
      id: 'c0a80001-0000-4000-8000-000000000002',
      first_name: 'Rafael',
      last_name: 'Oliveira',
      phone: '+5511912345678',
      password: 'senha1234',
      is_phone_verified: false,
    },
    {
      ...base,
      id: 'c0a80001-0000-4000-8000-000000000003',
      first_name: 'Beatriz',
      last_name: 'Lima',
      phone: '+5521988887777',
      password: '',
      is_phone_verified: true,
      logged_in_via: 'otp',
    },
  ];
}
