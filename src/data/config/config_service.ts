/*
 * Stands between callers and the configuration repository: each method calls its namesake on the
 * repository given to the constructor and hands back the result unchanged. It holds no state
 * besides that reference and catches nothing, so a rejected promise reaches the caller as it is.
 */
import type { Response } from '../api_client';
import { Token } from '../../util/registry';
import type { ConfigRepositoryInterface } from './config_repository';
import type { ServiceOf } from '../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type ConfigServiceInterface = ServiceOf<ConfigRepositoryInterface>;
/**
 * Shares its name with the type above, which vanishes at run time; this value remains.
 */
export const ConfigServiceInterface = new Token<ConfigServiceInterface>('ConfigServiceInterface');

export class ConfigService implements ConfigServiceInterface {
  constructor(readonly configRepositoryInterface: ConfigRepositoryInterface) {}

  getConfigData(): Promise<Response> {
    return this.configRepositoryInterface.getConfigData();
  }

  initSharedData(): Promise<boolean> {
    return this.configRepositoryInterface.initSharedData();
  }

  showIntro(): boolean {
    return this.configRepositoryInterface.showIntro();
  }

  disableIntro(): void {
    this.configRepositoryInterface.disableIntro();
  }

  saveOngoingRides(value: boolean): void {
    this.configRepositoryInterface.saveOngoingRides(value);
  }

  haveOngoingRides(): boolean {
    return this.configRepositoryInterface.haveOngoingRides();
  }

  removeSharedData(): Promise<void> {
    return this.configRepositoryInterface.removeSharedData();
  }
}
