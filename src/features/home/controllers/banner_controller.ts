import { Controller } from '../../../helper/controller';
import type { BannerRepo } from '../domain/repositories/banner_repo';

export class BannerController extends Controller {
  constructor(readonly bannerRepo: BannerRepo) {
    super();
  }
}
