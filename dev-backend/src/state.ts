import { seedConfiguration } from './seed/configuration.ts';
import { seedCustomers, type Customer } from './seed/customers.ts';

/** Everything the stand-in back-end remembers; reset restores the seed. */
export class DevState {
  config!: Record<string, unknown>;
  customers!: Map<string, Customer>;
  /** Bearer token -> customer id. */
  tokens!: Map<string, string>;
  private slots = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = seedConfiguration();
    this.customers = new Map(seedCustomers().map((c) => [c.id, c]));
    this.tokens = new Map();
    this.slots.clear();
  }

  /** Per-feature state, created from `init` on first use after each reset. */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  customerByToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.customers.get(id) : undefined;
  }
}
