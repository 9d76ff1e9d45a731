import { Get } from './registry';
import { ConfigController } from '../features/splash/controllers/config_controller';

/**
 * One value of the loaded configuration by its JSON key (undefined when nothing is
 * loaded). Reads the typed ConfigModel field (the key in lower camel case) when the
 * model has it, else the document's raw JSON.
 */
export function configValue(key: string): unknown {
  const config = Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined;
  if (!config) return undefined;
  const fields = config as unknown as Record<string, unknown>;
  const typed = fields[key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())];
  if (typed !== undefined) return typed;
  const raw = fields.raw;
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>)[key] : undefined;
}

/** A configuration flag: true from true, 1, "1" or "true". */
export function configFlag(key: string): boolean {
  const v = configValue(key);
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A whole number of the configuration, from a number or its text. */
export function configInt(key: string): number | undefined {
  const v = configValue(key);
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** A text of the configuration; a number stands for its text. */
export function configText(key: string): string | undefined {
  const v = configValue(key);
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}
