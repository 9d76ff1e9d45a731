import { Controller } from '../helper/controller';
import type { PreferencesStore } from '../platform/preferences';

export class ThemeController extends Controller {
  constructor(readonly preferences: PreferencesStore) {
    super();
  }
}
