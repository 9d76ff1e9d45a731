/**
 * Typings for the dotenv name parser and environment builder in start.mjs.
 */
export function envFileNames(text: string): Set<string>;
export function startEnv(env: Record<string, string | undefined>, localNames: Set<string>): Record<string, string | undefined>;
