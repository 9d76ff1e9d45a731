import { Controller } from '../../../helper/controller';
import type { LevelServiceInterface } from '../domain/services/level_service';

export class LevelController extends Controller {
  constructor(readonly levelServiceInterface: LevelServiceInterface) {
    super();
  }

  /** The customer's level and its targets; not asked for yet. */
  getProfileLevelInfo(): Promise<void> {
    return Promise.resolve();
  }
}
