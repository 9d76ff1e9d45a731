import { Controller } from '../helper/controller';
import type { PreferencesStore } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';
import { installThemeColors } from './theme_colors';

export type MapStyleLoader = () => Promise<[light: string, dark: string]>;

// Read when the controller is built, off the first screen's bundle.
const styleFiles = import.meta.glob<string>('../../assets/map/*_map.json', { query: '?raw', import: 'default' });

async function loadMapStyles(): Promise<[string, string]> {
  const read = async (name: string) => {
    const load = styleFiles[`../../assets/map/${name}_map.json`];
    return load ? await load() : '[]';
  };
  const light = await read('light');
  const dark = await read('dark');
  return [light, dark];
}

export class ThemeController extends Controller {
  darkThemeOn = false;
  lightMapStyle = '[]';
  darkMapStyle = '[]';
  /** Settles when the map styles and the stored choice are in. */
  readonly loaded: Promise<void>;

  constructor(
    readonly preferences: PreferencesStore,
    loadStyles: MapStyleLoader = loadMapStyles,
  ) {
    super();
    if (typeof document !== 'undefined') installThemeColors(document);
    this.loaded = this.load(loadStyles);
  }

  private async load(loadStyles: MapStyleLoader): Promise<void> {
    try {
      [this.lightMapStyle, this.darkMapStyle] = await loadStyles();
    } catch {
      // Unstyled maps are still usable; the choice below matters more.
    }
    this.darkThemeOn = this.preferences.getBool(AppConstants.theme) ?? false;
    this.update();
  }

  changeThemeSetting(dark: boolean): void {
    this.darkThemeOn = dark;
    void this.preferences.setBool(AppConstants.theme, dark);
    this.update();
  }

  /** The map style of the current theme. */
  get mapStyle(): string {
    return this.darkThemeOn ? this.darkMapStyle : this.lightMapStyle;
  }
}
