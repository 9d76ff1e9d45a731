import { Controller } from '../helper/controller';
import type { PreferencesStore } from '../platform/preferences';

export class LocalizationController extends Controller {
  constructor(readonly preferences: PreferencesStore) {
    super();
  }
}
