/*
 * Passes a request for configuration data straight to the repository it was built with, adding no
 * caching or error handling; callers depend on the interface, whose registry token shares its
 * name.
 */
import type { Response } from '../../../../data/api_client';
import { Token } from '../../../../helper/registry';
import type { ConfigRepositoryInterface } from '../repositories/config_repository';

export interface ConfigServiceInterface {
  getConfigData(): Promise<Response>;
}
/**
 * The type is erased at run time, so this constant of the same name is what the registry can use
 * as a key.
 */
export const ConfigServiceInterface = new Token<ConfigServiceInterface>('ConfigServiceInterface');

export class ConfigService implements ConfigServiceInterface {
  constructor(readonly configRepositoryInterface: ConfigRepositoryInterface) {}

  getConfigData(): Promise<Response> {
    return this.configRepositoryInterface.getConfigData();
  }
}
