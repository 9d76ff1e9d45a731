import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { BannerModel, type Banner } from '../domain/models/banner_model';
import type { BannerRepo } from '../domain/repositories/banner_repo';

export class BannerController extends Controller {
  /** None until the first successful load; a failed load keeps the banners shown. */
  bannerList?: Banner[];

  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }

  async getBannerList(): Promise<void> {
    await this.request(() => this.bannerRepo.getBannerList(), {
      onSuccess: ({ body }) => {
        const json = asObject(body);
        // A 200 that is no list envelope cannot be shown.
        if (!json) return false;
        this.bannerList = [...(BannerModel.fromJson(json).data ?? [])];
      },
    });
  }

  /** Tells the back-end a banner was tapped. */
  async updateBannerClickCount(bannerId: string): Promise<void> {
    await this.request(() => this.bannerRepo.updateBannerClickCount(bannerId));
    this.update();
  }
}
