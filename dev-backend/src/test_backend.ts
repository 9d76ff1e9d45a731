// The stand-in for a test file: one server on a free port, started before the file's
// tests and closed after them, reset before each test with its customers signed in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevBackend, type DevBackend } from './server.ts';

export const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
export const RAFAEL = 'c0a80001-0000-4000-8000-000000000002';

/** `started` receives the server; `tokens` maps each bearer token to its customer. */
export function useTestBackend(started: (backend: DevBackend) => void, tokens: Record<string, string> = {}): void {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0 });
    started(backend);
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.control.reset();
    backend.state.reset();
    backend.push.reset();
    for (const [token, customer] of Object.entries(tokens)) backend.state.tokens.set(token, customer);
  });
}
