/*
 * Runs ThemeController on an in-memory preferences store, then checks the style sheet functions
 * against the test document. Two asynchronous steps matter: the stored choice is applied in a
 * microtask after construction, and the map styles arrive only once something asks for them.
 * Reading `loaded` is itself such a request, so the test of lazy fetching looks at the loader
 * before touching it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeController } from './theme_controller';
import { MemoryBackend, PreferencesStore } from '../platform/preferences';
import { applyTheme, themeColors, themeStyleSheet } from './theme_colors';

const styles = async (): Promise<[string, string]> => ['["light"]', '["dark"]'];

describe('ThemeController', () => {
  it('shows the light theme on a first start and after loading', async () => {
    const c = new ThemeController(await PreferencesStore.open(new MemoryBackend()), styles);
    expect(c.darkThemeOn).toBe(false);
    await c.loaded;
    expect(c.darkThemeOn).toBe(false);
    expect(c.mapStyle).toBe('["light"]');
  });

  it('keeps the dark choice for the next start, applied once loading ends', async () => {
    const backend = new MemoryBackend();
    const first = new ThemeController(await PreferencesStore.open(backend), styles);
    const listener = vi.fn();
    first.subscribe(listener);
    first.changeThemeSetting(true);
    expect(listener).toHaveBeenCalled();
    // changeThemeSetting doesn't wait for its write, so the store is flushed before the backend is
    // read.
    await first.preferences.flush();
    expect(backend.data.theme).toBe('true');

    const next = new ThemeController(await PreferencesStore.open(backend), styles);
    // No await separates the constructor from this check, so the stored choice hasn't been applied
    // yet.
    expect(next.darkThemeOn).toBe(false);
    await next.loaded;
    expect(next.darkThemeOn).toBe(true);
    expect(next.mapStyle).toBe('["dark"]');
  });

  it('still reads the choice when the map styles cannot be loaded', async () => {
    const prefs = await PreferencesStore.open(new MemoryBackend({ theme: 'true' }));
    const c = new ThemeController(prefs, () => Promise.reject(new Error('missing')));
    await c.loaded;
    expect(c.darkThemeOn).toBe(true);
    // loadMapStyles swallows the rejection: `loaded` still resolves and both styles keep their
    // initial '[]'.
    expect([c.lightMapStyle, c.darkMapStyle]).toEqual(['[]', '[]']);
  });

  it('fetches the map styles only when a map asks, and once', async () => {
    const load = vi.fn(styles);
    const c = new ThemeController(await PreferencesStore.open(new MemoryBackend({ theme: 'true' })), load);
    // One turn is enough, because the constructor queued its own microtask before this one.
    await Promise.resolve();
    expect(c.darkThemeOn).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(c.mapStyle).toBe('[]');
    const listener = vi.fn();
    c.subscribe(listener);
    // All three share one promise, since the `loaded` getter calls loadMapStyles too.
    await Promise.all([c.loadMapStyles(), c.loadMapStyles(), c.loaded]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(c.mapStyle).toBe('["dark"]');
    expect(listener).toHaveBeenCalled();
  });

  it('loads the bundled map styles by default', async () => {
    const c = new ThemeController(await PreferencesStore.open(new MemoryBackend()));
    await c.loaded;
    for (const style of [c.lightMapStyle, c.darkMapStyle]) expect(JSON.parse(style)).toEqual(expect.any(Array));
    // An unmatched file name would give '[]' for both themes, which parses as an array; this
    // comparison catches that.
    expect(c.darkMapStyle).not.toBe(c.lightMapStyle);
  });
});

describe('theme colours', () => {
  it('gives the document both palettes and switches them by data-theme', () => {
    applyTheme(true);
    expect(document.documentElement.dataset.theme).toBe('dark');
    // querySelectorAll returns a static list, so its length still shows the count before the
    // second applyTheme.
    const sheets = document.querySelectorAll('style#theme-colors');
    applyTheme(false);
    expect(document.querySelectorAll('style#theme-colors')).toHaveLength(sheets.length);
    expect(document.documentElement.dataset.theme).toBe('light');
    const css = themeStyleSheet();
    expect(css).toContain(`--scaffold:${themeColors.scaffold.light};`);
    // `[^}]*` keeps the match inside the dark block.
    expect(css).toMatch(/\[data-theme='dark'\]\{[^}]*--scaffold:#051923;/);
  });
});
