/*
 * Fetches the customer's level from the server and returns the raw reply; reading its body is left
 * to the controller.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const LEVEL_PATH = '/api/customer/level';

export interface LevelRepositoryInterface extends RepositoryInterface {
  getProfileLevelInfo(): Promise<Response>;
}
/**
 * Shares the interface's name but is a runtime value, which the registry needs as a key.
 */
export const LevelRepositoryInterface = new Token<LevelRepositoryInterface>('LevelRepositoryInterface');

export class LevelRepository implements LevelRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getProfileLevelInfo(): Promise<Response> {
    return this.apiClient.getData(LEVEL_PATH);
  }
}
