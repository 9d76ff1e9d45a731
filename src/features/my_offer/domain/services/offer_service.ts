import { Token } from '../../../../helper/registry';
import type { OfferRepositoryInterface } from '../repositories/offer_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type OfferServiceInterface = ServiceOf<OfferRepositoryInterface>;
export const OfferServiceInterface = new Token<OfferServiceInterface>('OfferServiceInterface');

export class OfferService implements OfferServiceInterface {
  constructor(readonly offerRepositoryInterface: OfferRepositoryInterface) {}
}
