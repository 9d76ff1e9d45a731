// Writing a text to the device's clipboard: Capacitor's Clipboard plugin in the
// Android shell (the web view's own clipboard needs a secure origin and a gesture it
// may not see), `navigator.clipboard` in a browser.
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';

export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when it could not be written. */
  writeText(text: string): Promise<void>;
}
export const Clipboard = new Token<Clipboard>('Clipboard');

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('No clipboard here');
    await navigator.clipboard.writeText(text);
  }
}

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { plugin } = await import('@capacitor/clipboard').then((m) => ({ plugin: m.Clipboard }));
    await plugin.write({ string: text });
  }
}

/** Tests: keeps what was written. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** When set, the next write fails with it. */
  error?: Error;

  async writeText(text: string): Promise<void> {
    const error = this.error;
    this.error = undefined;
    if (error) throw error;
    this.written.push(text);
  }

  get text(): string | undefined {
    return this.written.at(-1);
  }
}

/** The app's one Clipboard port: the registered one (a test's fake), else the platform's. */
export const clipboard = platformPort(Clipboard, () => (isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard()));
