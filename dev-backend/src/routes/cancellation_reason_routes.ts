import type { Router } from '../router.ts';
import type { Deps } from './index.ts';
import { seedParcelReasons, seedRideReasons, type ReasonLists } from '../seed/cancellation_reasons.ts';

/** The reason lists; tests may change them through the state. */
export function reasonLists(state: Deps['state']): { ride: ReasonLists; parcel: ReasonLists } {
  return state.slot('cancellation_reasons', () => ({ ride: seedRideReasons(), parcel: seedParcelReasons() }));
}

const envelope = (data: ReasonLists) => ({
  response_code: 'default_200',
  message: 'Successfully loaded',
  total_size: data.ongoing_ride.length + data.accepted_ride.length,
  limit: null,
  offset: null,
  data,
  errors: [],
});

/** The reasons a customer may give for cancelling a ride or a parcel. */
export function registerCancellationReasonRoutes(router: Router, { state }: Deps): void {
  // Loaded at every start, signed in or not.
  router.get('/api/customer/config/cancellation-reason-list', () => ({ body: envelope(reasonLists(state).ride) }));
  router.get('/api/customer/config/parcel-cancellation-reason-list', () => ({ body: envelope(reasonLists(state).parcel) }));
}
