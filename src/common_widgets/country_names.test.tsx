import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';

// Each test takes fresh modules: the country list and the names are kept per page.
async function fresh() {
  vi.resetModules();
  const names = await import('./country_names');
  const picker = await import('./country_code_picker');
  return { ...names, ...picker };
}

/** Counts the region-name tables made on this thread. */
function countDisplayNames() {
  const Real = Intl.DisplayNames;
  let made = 0;
  vi.spyOn(Intl, 'DisplayNames').mockImplementation(function (this: unknown, ...args: ConstructorParameters<typeof Real>) {
    made++;
    return new Real(...args);
  } as unknown as typeof Real);
  return () => made;
}

/** A worker that names as the real one does, or fails to start. */
function fakeWorker(mode: 'names' | 'fails') {
  const posted: string[] = [];
  const ended: string[][] = [];
  class FakeWorker extends EventTarget {
    postMessage(code: string) {
      posted.push(code);
      setTimeout(() => {
        if (mode === 'fails') this.dispatchEvent(new Event('error'));
        else this.dispatchEvent(new MessageEvent('message', { data: [code, code === 'BR' ? 'Brasil' : null] }));
      });
    }
    terminate() {
      ended.push([...posted]);
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { posted, ended };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the phone field flag names its country off the first render', () => {
  beforeEach(() => {
    // No worker unless a test gives one.
    vi.stubGlobal('Worker', undefined);
  });

  it.each([
    ['a worker', 'names', ['BR'], 0],
    ['no worker', undefined, [], 1],
    ['a worker that cannot start', 'fails', ['BR'], 1],
  ] as const)('with %s: the label has the dial code at once and the name later', async (_, mode, asked, madeHere) => {
    const { posted } = mode ? fakeWorker(mode) : { posted: [] };
    const made = countDisplayNames();
    const { CodePickerWidget } = await fresh();
    render(<CodePickerWidget initialSelection="BR" />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('BR, select_country: +55');
    expect(made()).toBe(0);
    await waitFor(() => expect(screen.getByRole('button').getAttribute('aria-label')).toBe('BR, select_country: Brasil +55'));
    expect(posted).toEqual(asked);
    expect(made()).toBe(madeHere);
  });

  it('asks once for a code however many fields show it, and not again once known', async () => {
    const { posted, ended } = fakeWorker('names');
    const { nameCountry, knownCountryName } = await fresh();
    const answers = await Promise.all([nameCountry('BR'), nameCountry('br')]);
    expect(answers).toEqual(['Brasil', 'Brasil']);
    expect(await nameCountry('BR')).toBe('Brasil');
    expect(knownCountryName('br')).toBe('Brasil');
    expect(posted).toEqual(['BR']);
    // Ended once both fields had their answer, not kept for the page's life.
    expect(ended).toEqual([['BR']]);
  });
});
