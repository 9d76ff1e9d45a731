/*
 * Stands between the offers controller and the repository, handing each call on unchanged. The
 * response comes back unread; the controller parses it.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { OfferRepositoryInterface } from '../repositories/offer_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type OfferServiceInterface = ServiceOf<OfferRepositoryInterface>;
export const OfferServiceInterface = new Token<OfferServiceInterface>('OfferServiceInterface');

export class OfferService implements OfferServiceInterface {
  constructor(readonly offerRepositoryInterface: OfferRepositoryInterface) {}

  getList(offset?: number): Promise<Response> {
    // An undefined offset passes through and triggers the repository's default, so getList() asks
    // for page 1.
    return this.offerRepositoryInterface.getList(offset);
  }
}
