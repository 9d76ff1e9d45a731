import type { ApiClient } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface PaymentRepositoryInterface extends RepositoryInterface {}
export const PaymentRepositoryInterface = new Token<PaymentRepositoryInterface>('PaymentRepositoryInterface');

export class PaymentRepository implements PaymentRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}
}
