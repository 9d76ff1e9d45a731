import { Token } from '../../../../helper/registry';
import type { OfferRepositoryInterface } from '../repositories/offer_repository';

export interface OfferServiceInterface {}
export const OfferServiceInterface = new Token<OfferServiceInterface>('OfferServiceInterface');

export class OfferService implements OfferServiceInterface {
  constructor(readonly offerRepositoryInterface: OfferRepositoryInterface) {}
}
