/**
 * Types the search for a Chromium binary; ensureChromium returns either path or error, so testing
 * one narrows the other.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function installAdvice(env?: NodeJS.ProcessEnv, isRoot?: boolean): string;
export function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  isRoot?: boolean;
  log?: (message: string) => void;
}): { path: string; error?: undefined } | { error: string; path?: undefined };
