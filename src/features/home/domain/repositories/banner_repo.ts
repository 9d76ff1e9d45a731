/*
 * Fetches the banner list and posts a banner's click count. The list goes through the early
 * requests, so one already started for the same path can answer it.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import { EarlyRequests } from '../../../../data/early_requests';
import { BANNER_LIST_PATH } from '../../../../data/banner_paths';

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBannerList(): Promise<Response> {
    return EarlyRequests.take(BANNER_LIST_PATH, () => this.apiClient.getData(BANNER_LIST_PATH));
  }

  updateBannerClickCount(bannerId: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/banner/update-redirection-count', { banner_id: bannerId });
  }
}
