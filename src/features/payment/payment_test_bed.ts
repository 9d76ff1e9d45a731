// The registry as the app builds it over a stand-in network, with a trip waiting to be
// paid: for the payment feature's tests.
import { authTestBed, type Replies, type Reply, type SentRequest } from '../auth/auth_test_bed';
import { Get } from '../../util/registry';
import { RequestContext } from '../../data/request_context';
import { ApiChecker } from '../../data/api_checker';
import { RideController } from '../ride/ride_module';
import { PaymentController } from './payment_module';
import { tripJson } from '../ride/domain/models/trip_test_data';

/**
 * Shared by the default replies and the tests, so a request for this trip matches a prepared
 * reply.
 */
export const TRIP_ID = 'trip-9';

export const GATEWAYS = [
  { gateway: 'mercadopago', gateway_title: 'Mercado Pago', gateway_image: 'mercadopago.png' },
  { gateway: 'pix', gateway_title: 'Pix', gateway_image: 'pix.png' },
];

/**
 * The given fields are spread last and win over the defaults: tripReply({ payment_status: 'paid'
 * }) is the same completed trip, now paid.
 */
export const tripReply = (fields: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { response_code: 'default_200', data: tripJson({ id: TRIP_ID, current_status: 'completed', payment_status: 'unpaid', ...fields }) },
});

export const finalFareReply = (fields: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { response_code: 'default_200', data: { id: TRIP_ID, paid_fare: 30, actual_distance: 4.3, current_status: 'completed', ...fields } },
});

/** A reply that never comes back: the connection fails. */
export const noReply = (): never => {
  // A TypeError is what fetch rejects with when the network fails, as opposed to a reply with an
  // error status.
  throw new TypeError('Failed to fetch');
};

/**
 * Reviews are on here, so a paid ride leads to the review screen unless a test changes the switch.
 */
export const CONFIG = { currency_symbol: 'R$', currency_decimal_point: '2', review_status: true, popular_tips: 20 };

/**
 * Replies and preferences are merged over the defaults key by key, but a given config replaces
 * CONFIG whole; a test changing one setting spreads CONFIG first.
 */
export async function paymentBed({
  replies = {},
  preferences = {},
  config = CONFIG,
}: { replies?: Replies; preferences?: Record<string, string>; config?: Record<string, unknown> } = {}) {
  const bed = await authTestBed({
    config,
    preferences: {
      token: 'tok-mariana',
      user_address: JSON.stringify({ address: 'Rua Augusta, 1500', latitude: -23.556, longitude: -46.662, zone_id: 'zona-sp' }),
      ...preferences,
    },
    replies: {
      'GET /api/customer/config/get-payment-methods': { status: 200, body: GATEWAYS },
      [`GET /api/customer/ride/details/${TRIP_ID}`]: tripReply(),
      'GET /api/customer/ride/final-fare': finalFareReply(),
      ...replies,
    },
  });
  // The throttle is reset on the class itself, not on an object of this bed's registry, so that an
  // earlier test's state does not affect this one.
  ApiChecker.resetThrottle();
  // Uses the same token as the default preferences, so the stored and the running session agree.
  Get.find(RequestContext).startSession('tok-mariana');
  const payment = Get.find(PaymentController);
  const ride = Get.find(RideController);
  // Filters the recorded requests at each call, so those sent after the bed was built are found
  // too.
  const sent = (method: string, path: string): SentRequest[] => bed.requests.filter((r) => r.method === method && r.path === path);
  return { ...bed, payment, ride, sent };
}
