/*
 * Asks the back-end for the vehicle categories with one fixed request and returns the reply
 * unread.
 */
import type { ApiClient, Response } from '../../../../data/api_client';

export class CategoryRepo {
  constructor(readonly apiClient: ApiClient) {}

  getCategoryList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/vehicle/category?limit=100&offset=1');
  }
}
