// A service whose every call is recorded and answered when the test wants.
import { Response } from '../data/api_client';

export const ok = (body: unknown) => new Response(200, 'OK', {}, body);
export const failed = (status: number, message = 'Recusado') => new Response(status, 'Error', {}, { errors: [{ code: 'x', message }] });

/** A reply the test hands out when it wants. */
export class Pending {
  readonly promise: Promise<Response>;
  resolve!: (r: Response) => void;
  constructor() {
    this.promise = new Promise((r) => (this.resolve = r));
  }
}

export type Call = { op: string; args: unknown[]; reply: Pending };

/** Any operation of `T`: the call goes into `calls`, its reply waits for `reply.resolve`. */
export function scriptedService<T extends object>(calls: Call[]): T {
  return new Proxy({} as T, {
    get: (_t, op: string) => (...args: unknown[]) => {
      const reply = new Pending();
      calls.push({ op, args, reply });
      return reply.promise;
    },
  });
}
