import type { ApiClient } from '../../../../data/api_client';

export class BannerRepo {
  constructor(readonly apiClient: ApiClient) {}
}
