/*
 * Hands each request for cancellation reasons, for rides or for parcels, straight to the
 * repository given to the constructor, and keeps no state of its own.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { CancelReasonRepositoryInterface } from '../repositories/cancel_reason_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type CancelReasonServiceInterface = ServiceOf<CancelReasonRepositoryInterface>;
/**
 * Shares its name with the type above: the type is gone at run time, so this value is what a
 * lookup can use.
 */
export const CancelReasonServiceInterface = new Token<CancelReasonServiceInterface>('CancelReasonServiceInterface');

export class CancelReasonService implements CancelReasonServiceInterface {
  constructor(readonly cancelReasonRepositoryInterface: CancelReasonRepositoryInterface) {}

  getRideCancellationReasonList(): Promise<Response> {
    // The repository's promise is returned as it is, so a rejection reaches the caller unhandled.
    return this.cancelReasonRepositoryInterface.getRideCancellationReasonList();
  }

  getParcelCancellationReasonList(): Promise<Response> {
    return this.cancelReasonRepositoryInterface.getParcelCancellationReasonList();
  }
}
