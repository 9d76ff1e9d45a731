/*
 * Checks lazy building and token keys against the one module-wide map that both cases share,
 * emptied before each.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Get, Token } from './registry';

class Service {}
interface Port {
  id: number;
}
const Port = new Token<Port>('Port');

describe('registry', () => {
  beforeEach(() => Get.reset());

  it('builds on first lookup and returns the same instance after', () => {
    let built = 0;
    Get.lazyPut(Service, () => (built++, new Service()));
    expect(built).toBe(0);
    const a = Get.find(Service);
    expect(Get.find(Service)).toBe(a);
    expect(built).toBe(1);
  });

  it('keys interfaces by token and refuses unknown types', () => {
    Get.put(Port, { id: 7 });
    expect(Get.find(Port).id).toBe(7);
    // Tokens match by identity, so even a second 'Port' token would find nothing; the error
    // carries the name.
    expect(() => Get.find(new Token<Port>('Other'))).toThrow(/Other/);
  });
});
