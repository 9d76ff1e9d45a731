import { BaseController } from '../util/base_controller';
import type { PreferencesStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { installThemeColors } from './theme_colors';

export type MapStyleLoader = () => Promise<[light: string, dark: string]>;

// Fetched when a map first needs them: nothing on the first screens does.
const styleFiles = import.meta.glob<string>('../../assets/map/*_map.json', { query: '?raw', import: 'default' });

async function loadMapStyles(): Promise<[string, string]> {
  const read = async (name: string) => {
    const load = styleFiles[`../../assets/map/${name}_map.json`];
    return load ? await load() : '[]';
  };
  return Promise.all([read('light'), read('dark')]);
}

export class ThemeController extends BaseController {
  darkThemeOn = false;
  lightMapStyle = '[]';
  darkMapStyle = '[]';
  private readonly choice: Promise<void>;
  private styles?: Promise<void>;

  constructor(
    readonly preferences: PreferencesStore,
    private readonly loadStyles: MapStyleLoader = loadMapStyles,
  ) {
    super();
    if (typeof document !== 'undefined') installThemeColors(document);
    // Applied right after the controller is built (main builds it before the first frame).
    this.choice = Promise.resolve().then(() => {
      this.darkThemeOn = this.preferences.getBool(AppConstants.theme) ?? false;
      this.update();
    });
  }

  /** Fetches the two map styles, once; a map waits for this before it reads `mapStyle`. */
  loadMapStyles(): Promise<void> {
    this.styles ??= this.loadStyles().then(
      ([light, dark]) => {
        this.lightMapStyle = light;
        this.darkMapStyle = dark;
        this.update();
      },
      () => {
        // Unstyled maps are still usable.
      },
    );
    return this.styles;
  }

  /** Settles when the stored choice is applied and the map styles are in (fetching them). */
  get loaded(): Promise<void> {
    return Promise.all([this.choice, this.loadMapStyles()]).then(() => undefined);
  }

  changeThemeSetting(dark: boolean): void {
    this.darkThemeOn = dark;
    void this.preferences.setBool(AppConstants.theme, dark);
    this.update();
  }

  /** The map style of the current theme ('[]' until `loadMapStyles` has settled). */
  get mapStyle(): string {
    return this.darkThemeOn ? this.darkMapStyle : this.lightMapStyle;
  }
}
