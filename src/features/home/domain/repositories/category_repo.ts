/*
 * Keeps the API client it is given and makes no requests itself.
 */
import type { ApiClient } from '../../../../data/api_client';

export class CategoryRepo {
  constructor(readonly apiClient: ApiClient) {}
}
