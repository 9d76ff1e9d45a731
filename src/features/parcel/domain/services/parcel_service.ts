/*
 * Passes parcel requests on to the repository and returns its promise as it is, so failed replies
 * and rejections reach the caller unhandled.
 */
import { Token } from '../../../../helper/registry';
import type { Response } from '../../../../data/api_client';
import type { ParcelRepositoryInterface } from '../repositories/parcel_repository';

/** The parcel calls, each handed unchanged to the repository. */
export type ParcelServiceInterface = Omit<ParcelRepositoryInterface, 'apiClient' | 'add' | 'delete' | 'getList' | 'update'>;
/**
 * Types do not exist at run time, so this token of the same name serves as the value to register
 * and look up by.
 */
export const ParcelServiceInterface = new Token<ParcelServiceInterface>('ParcelServiceInterface');

export class ParcelService implements ParcelServiceInterface {
  constructor(readonly parcelRepositoryInterface: ParcelRepositoryInterface) {}

  getParcelCategory(): Promise<Response> {
    return this.parcelRepositoryInterface.getParcelCategory();
  }
  /**
   * The weight goes on as text, neither parsed nor checked here.
   */
  getSuggestedVehicleCategory(weight: string): Promise<Response> {
    return this.parcelRepositoryInterface.getSuggestedVehicleCategory(weight);
  }
  getRunningParcelList(): Promise<Response> {
    return this.parcelRepositoryInterface.getRunningParcelList();
  }
  getUnpaidParcelList(): Promise<Response> {
    return this.parcelRepositoryInterface.getUnpaidParcelList();
  }
}
