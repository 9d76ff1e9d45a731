// The wallet's history before the seed: transactions, loyalty points and the add-fund
// bonuses. Dates are counted back from the reset, so the period filters ("this week",
// "this month") find some of them whatever the day.

export interface SeedTransaction {
  attribute: string;
  /** Negative for a debit. */
  amount: number;
  daysAgo: number;
}

export interface SeedPoints {
  model: string;
  points: number;
  type: 'credit' | 'debit';
  daysAgo: number;
}

/**
 * Mariana's wallet movements, newest first; they end at her seeded balance of
 * R$ 85,50 (the sum of every amount).
 */
export function seedTransactions(): SeedTransaction[] {
  return [
    { attribute: 'wallet_add_fund', amount: 20, daysAgo: 1 },
    { attribute: 'ride_payment', amount: -18.9, daysAgo: 2 },
    { attribute: 'referral_earning', amount: 10, daysAgo: 4 },
    { attribute: 'ride_payment', amount: -24.6, daysAgo: 9 },
    { attribute: 'loyalty_point_conversion', amount: 2, daysAgo: 12 },
    { attribute: 'parcel_payment', amount: -15, daysAgo: 20 },
    { attribute: 'wallet_add_fund', amount: 50, daysAgo: 33 },
    { attribute: 'ride_payment', amount: -31.4, daysAgo: 41 },
    { attribute: 'admin_bonus', amount: 5, daysAgo: 60 },
    { attribute: 'ride_payment', amount: -11.6, daysAgo: 75 },
    { attribute: 'fund_refund', amount: 12.5, daysAgo: 90 },
    { attribute: 'wallet_add_fund', amount: 100, daysAgo: 120 },
    { attribute: 'ride_payment', amount: -12.5, daysAgo: 150 },
  ];
}

/** Mariana's loyalty points, newest first; they end at her seeded 120 points. */
export function seedPoints(): SeedPoints[] {
  return [
    { model: 'ride_completion', points: 20, type: 'credit', daysAgo: 2 },
    { model: 'ride_completion', points: 25, type: 'credit', daysAgo: 9 },
    { model: 'point_conversion', points: 200, type: 'debit', daysAgo: 12 },
    { model: 'referral_reward', points: 100, type: 'credit', daysAgo: 30 },
    { model: 'ride_completion', points: 40, type: 'credit', daysAgo: 41 },
    { model: 'parcel_completion', points: 35, type: 'credit', daysAgo: 75 },
    { model: 'ride_completion', points: 100, type: 'credit', daysAgo: 150 },
  ];
}

/** The add-fund bonuses on offer, as the bonus list sends them (numbers as texts). */
export function seedBonuses(): Record<string, unknown>[] {
  return [
    {
      id: 'bonus-1',
      name: 'Bônus de fim de ano',
      description: 'Adicione a partir de R$ 50,00 e ganhe R$ 10,00 de bônus na carteira.',
      bonus_amount: '10',
      amount_type: 'amount',
      min_add_amount: '50',
      max_bonus_amount: '10',
      start_date: '2026-12-01',
      end_date: '2027-01-31',
      user_type: ['customer'],
      is_active: '1',
    },
    {
      id: 'bonus-2',
      name: 'Recarga turbinada',
      description: 'Ganhe 15% do valor adicionado, até R$ 30,00.',
      bonus_amount: '15',
      amount_type: 'percentage',
      min_add_amount: '100.00',
      max_bonus_amount: '30',
      start_date: '2026-11-15',
      end_date: '2027-02-28',
      user_type: ['customer'],
      is_active: '1',
    },
  ];
}
