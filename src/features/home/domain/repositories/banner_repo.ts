import type { ApiClient, Response } from '../../../../data/api_client';

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}

  getBannerList(): Promise<Response> {
    return this.apiClient.getData('/api/customer/banner/list?limit=100&offset=1');
  }

  updateBannerClickCount(bannerId: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/banner/update-redirection-count', { banner_id: bannerId });
  }
}
