// The registry as the app builds it at start-up, on the test bed: for tests that run
// controllers together (sign-in, start-up routing, sign-up).
import { vi } from 'vitest';
import { Get } from '../util/registry';
import { init } from '../helper/di_container';
import { ConfigController } from '../helper/config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { resetTestBed, type TestBed } from './test_bed';
import { useStandIn, type StandInBackend } from './stand_in';

export interface AppBedOptions {
  /** Stored preferences, as the app writes them (JSON texts of the values). */
  preferences?: Record<string, string | boolean | number>;
  /** The remembered sign-in password in the protected store. */
  password?: string;
  /** The device's push token; none when absent. */
  pushToken?: string;
  /** The configuration document; 'stand-in' for the stand-in's own; none loaded when absent. */
  config?: Record<string, unknown> | 'stand-in';
  /** Every request answered by the stand-in back-end in this process. */
  standIn?: boolean;
}

export interface AppBed extends TestBed {
  preferences: PreferencesStore;
  /** What the preferences wrote, as the app stores it. */
  stored: MemoryBackend;
  /** Present when `standIn` was asked for. */
  backend?: StandInBackend;
}

export async function startAppBed(options: AppBedOptions = {}): Promise<AppBed> {
  const bed = resetTestBed();
  const backend = options.standIn || options.config === 'stand-in' ? useStandIn() : undefined;
  // The client logs each reply; the test output need not.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  if (options.password !== undefined) bed.ports.secureStorage.data.set('user_password', options.password);
  bed.ports.push.token = options.pushToken;
  const stored = new MemoryBackend(
    Object.fromEntries(Object.entries(options.preferences ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  await init({ backend: stored, secureStorage: bed.ports.secureStorage, loadLanguage: async () => ({}) });
  const config = options.config === 'stand-in' ? backend!.state.config : options.config;
  if (config) Get.find(ConfigController).config = ConfigModel.fromJson({ ...config });
  return { ...bed, preferences: Get.find(PreferencesStore), stored, backend };
}
