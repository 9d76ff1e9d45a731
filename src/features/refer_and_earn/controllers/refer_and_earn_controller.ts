import { Controller } from '../../../helper/controller';
import type { ReferEarnServiceInterface } from '../domain/services/refer_earn_service';

export class ReferAndEarnController extends Controller {
  constructor(readonly referEarnServiceInterface: ReferEarnServiceInterface) {
    super();
  }
}
