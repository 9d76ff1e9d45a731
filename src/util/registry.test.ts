/*
 * Exercises the type-keyed registry: recipes that run on first lookup, tokens as keys for
 * interfaces, and feature registrations that survive a reset. The registry is one module-level
 * object shared by all the tests here, so each group resets it before every test. The second group
 * registers a small feature whose screen depends on its repository, and counts the repositories
 * built to show when recipes run.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { Get, Token, featureLoader } from './registry';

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
    expect(() => Get.find(new Token<Port>('Other'))).toThrow(/Other/);
  });
});

describe('feature registrations', () => {
  class Repo {
    constructor(readonly tag: string) {}
  }
  class Screen {
    constructor(readonly repo: Repo) {}
  }
  let built: number;
  const feature = {
    name: 'sample',
    register() {
      Get.lazyPut(Repo, () => (built++, new Repo('real')));
      Get.lazyPut(Screen, () => new Screen(Get.find(Repo)));
    },
  };

  // Adding the feature again replaces the entry of the same name, so it stays listed once. The
  // reset then drops instances and fakes left by the test before and puts the bare recipes back.
  beforeEach(() => {
    Get.addRegistrar(feature);
    Get.reset();
    built = 0;
  });

  it('registers recipes only, and brings them back after a reset without building anything', () => {
    expect(built).toBe(0);
    const first = Get.find(Screen);
    expect(Get.find(Screen)).toBe(first);
    Get.reset();
    // Still the one build from before the reset: the recipes came back but none has run.
    expect(built).toBe(1);
    expect(Get.ifCreated(Screen)).toBeUndefined();
    expect(Get.find(Screen)).not.toBe(first);
    expect(Get.loadedFeatures().filter((n) => n === 'sample')).toEqual(['sample']);
  });

  it('never replaces what was put: a fake put before the module loads, or after a reset, stays', () => {
    Get.reset();
    // Put outside a registrar, this replaces the recipe; only a registrar's own puts give way to
    // an existing entry.
    Get.put(Repo, new Repo('fake'));
    expect(Get.find(Screen).repo.tag).toBe('fake');
    // The module evaluated again (a hot update) keeps the fake too.
    Get.addRegistrar({ ...feature });
    expect(Get.find(Repo).tag).toBe('fake');
  });

  it('hands out created instances only through ifCreated', () => {
    expect(Get.ifCreated(Repo)).toBeUndefined();
    expect(built).toBe(0);
    const repo = Get.find(Repo);
    expect(Get.ifCreated(Repo)).toBe(repo);
  });

  it('loads a module before the lookup with findAsync; findIfLoaded fetches nothing for a feature not loaded', async () => {
    const module = { Screen };
    // The loader is the mock itself with a name attached, so its calls can be counted directly.
    const load = featureLoader('sample', vi.fn(async () => module));
    await expect(Get.findAsync(load, (m) => m.Screen)).resolves.toBeInstanceOf(Screen);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Get.findIfLoaded(load, (m) => m.Screen)).resolves.toBe(Get.find(Screen));

    // No registrar has this name, so the lookup ends before the loader is called.
    const elsewhere = featureLoader('not_loaded', vi.fn(async () => module));
    await expect(Get.findIfLoaded(elsewhere, (m) => m.Screen)).resolves.toBeUndefined();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('names the way out when a class of a module not loaded is looked up', () => {
    class NotLoaded {}
    expect(() => Get.find(NotLoaded)).toThrow(/NotLoaded.*module file.*Get\.findAsync/);
  });
});
