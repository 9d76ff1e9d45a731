import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface LevelRepositoryInterface extends RepositoryInterface {}
export const LevelRepositoryInterface = new Token<LevelRepositoryInterface>('LevelRepositoryInterface');

export class LevelRepository implements LevelRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
