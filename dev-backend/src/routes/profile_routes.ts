/*
 * Answers the signed-in customer's info request by turning the stored record into the reply's
 * shape. The profile update code also calls the mapping to read a customer's earlier answers, so a
 * change to the form of `additional_data` here also affects which uploaded files an update keeps.
 */
import type { Router } from '../router.ts';
import type { Customer } from '../seed/customers.ts';
import type { Deps } from './index.ts';

/** The extra-field answers as the reply lists them: a list as stored, or title -> value(s). */
function additionalData(customer: Customer): unknown[] {
  // A stored list is returned as is, not copied, and keeps each answer's own type. The record form
  // loses it: `{ Apelido: 'Mari' }` becomes one answer of type `text` with value `['Mari']`.
  const stored = customer.additional_data as unknown;
  if (Array.isArray(stored)) return stored;
  return Object.entries(customer.additional_data).map(([title, value]) => ({
    type: 'text',
    title,
    value: Array.isArray(value) ? value.map(String) : [String(value)],
  }));
}

/** The customer record of GET /api/customer/info. */
export function customerInfo(customer: Customer): Record<string, unknown> {
  // Null and empty strings both count as unfilled: with only the picture missing, 4 of 5 gives 80
  // percent.
  const filled = [customer.first_name, customer.last_name, customer.email, customer.phone, customer.profile_image];
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    phone: customer.phone,
    identification_number: customer.identification_number,
    identification_type: customer.identification_type,
    identification_image: customer.identification_image,
    profile_image: customer.profile_image,
    gender: null,
    is_active: 1,
    completion_percent: Math.round((filled.filter(Boolean).length / filled.length) * 100),
    wallet: {
      id: `wallet-${customer.id}`,
      wallet_balance: customer.wallet_balance,
      referral_earn: customer.referral_earn,
      payable_balance: 0,
      receivable_balance: 0,
      pending_balance: 0,
      total_withdrawn: 0,
    },
    level: customer.level,
    user_rating: customer.user_rating,
    total_ride_count: customer.total_ride_count,
    loyalty_points: customer.loyalty_points,
    logged_in_via: customer.logged_in_via ?? 'manual',
    additional_data: additionalData(customer),
  };
}

export function registerProfileRoutes(router: Router, { state }: Deps): void {
  // `auth` matters here, since the handler takes both the customer id and its record for granted.
  router.get(
    '/api/customer/info',
    (ctx) => ({
      body: {
        response_code: 'default_200',
        message: 'Dados carregados.',
        data: customerInfo(state.customers.get(ctx.customerId!)!),
      },
    }),
    { auth: true },
  );
}
