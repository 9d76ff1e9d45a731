import { Token } from '../../../../helper/registry';
import type { ParcelRepositoryInterface } from '../repositories/parcel_repository';

export interface ParcelServiceInterface {}
export const ParcelServiceInterface = new Token<ParcelServiceInterface>('ParcelServiceInterface');

export class ParcelService implements ParcelServiceInterface {
  constructor(readonly parcelRepositoryInterface: ParcelRepositoryInterface) {}
}
