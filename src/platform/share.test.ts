/*
 * Checks how the browser share and clipboard ports turn what navigator offers into an outcome or a
 * rejection. Each case replaces the whole global navigator before calling the port, which looks it
 * up at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './share';
import { BrowserClipboard } from './clipboard';

describe('browser share sheet', () => {
  // Without this the stubbed navigator would leak into the next case.
  afterEach(() => vi.unstubAllGlobals());

  it('is unavailable without navigator.share', async () => {
    vi.stubGlobal('navigator', {});
    const share = new BrowserShare();
    expect(await share.canShare()).toBe(false);
    await expect(share.share({ text: 'x' })).rejects.toThrow();
  });

  it.each([
    ['shared', () => Promise.resolve(), 'shared'],
    ['closed by the customer', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'dismissed'],
  ])('tells a sheet %s', async (_name, answer, outcome) => {
    // The message 'x' does not contain "cancel", so the error's name alone makes this a dismissal.
    vi.stubGlobal('navigator', { share: vi.fn(answer) });
    expect(await new BrowserShare().share({ text: 'Olá' })).toBe(outcome);
  });

  it('rejects when the sheet fails for another reason', async () => {
    // Neither the name nor the message marks a dismissal, so the port passes the same error on.
    vi.stubGlobal('navigator', { share: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) });
    await expect(new BrowserShare().share({ text: 'Olá' })).rejects.toThrow('denied');
  });

  it('copies only when the clipboard takes the text', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('blocked')) } });
    await expect(new BrowserClipboard().writeText('abc')).rejects.toThrow('blocked');
    // With no clipboard at all the write must reject too, or a caller would report a copy that
    // never happened.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserClipboard().writeText('abc')).rejects.toThrow();
  });
});
