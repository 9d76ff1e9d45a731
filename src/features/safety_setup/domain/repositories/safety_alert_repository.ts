import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface SafetyAlertRepositoryInterface extends RepositoryInterface {}
export const SafetyAlertRepositoryInterface = new Token<SafetyAlertRepositoryInterface>('SafetyAlertRepositoryInterface');

export class SafetyAlertRepository implements SafetyAlertRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
