/*
 * Declares the parcel repository's contract with a registry token of the same name, and a class
 * that holds the API client for it.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface ParcelRepositoryInterface extends RepositoryInterface {}
export const ParcelRepositoryInterface = new Token<ParcelRepositoryInterface>('ParcelRepositoryInterface');

export class ParcelRepository implements ParcelRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
