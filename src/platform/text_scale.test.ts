/*
 * Runs the real CapacitorTextScale against a recording plugin, hands the scale it reads to the
 * test bed's fake port, and lets followSystemTextScale turn that into a root font size. Each case
 * then checks the style on a separate html element and the zoom values the plugin was given.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorTextScale, followSystemTextScale } from './text_scale';
import { resetTestBed } from '../testing/test_bed';

/** The TextZoom plugin as the Android shell answers, recording what the app sets. */
function zoom(preferred: number | Error) {
  const sets: number[] = [];
  return {
    sets,
    plugin: () => ({
      getPreferred: async () => {
        // Failing here skips the later `set` call, which sits in the same try block, so that case
        // expects no recorded zoom.
        if (preferred instanceof Error) throw preferred;
        return { value: preferred };
      },
      set: async ({ value }: { value: number }) => void sets.push(value),
    }),
  };
}

describe('the system text size', () => {
  it.each([
    { name: 'Android at 1.3', native: true, preferred: 1.3, root: '130%', sets: [1] },
    { name: 'Android at twice the size', native: true, preferred: 2, root: '200%', sets: [1] },
    { name: 'Android without the plugin', native: true, preferred: new Error('"TextZoom" plugin is not implemented on android'), root: '', sets: [] },
    { name: 'a browser (its own setting applies)', native: false, preferred: 1.5, root: '', sets: [] },
  ])('$name: root font size "$root"', async ({ native, preferred, root, sets }) => {
    const { ports } = resetTestBed();
    const z = zoom(preferred);
    const port = new CapacitorTextScale(native, z.plugin);
    // followSystemTextScale asks the registered port, so the scale must be in the fake before it
    // runs.
    ports.textScale.scale = await port.systemScale();
    const html = document.createElement('html');
    await followSystemTextScale(html);
    expect(html.style.fontSize).toBe(root);
    // The WebView's own zoom is held at 100 %, so text grows once.
    expect(z.sets).toEqual(sets);
  });
});
