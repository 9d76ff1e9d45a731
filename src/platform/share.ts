// The system's share sheet: Capacitor's Share plugin in the Android shell,
// `navigator.share` in a browser that has it. Where there is none, `canShare()` is
// false and callers copy the text instead (with a notice).
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';

export interface ShareContent {
  text: string;
  title?: string;
  url?: string;
}

/** `dismissed`: the customer closed the sheet without sharing. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface SharePort {
  canShare(): Promise<boolean>;
  /** Rejects when the sheet could not be shown at all. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
export const SharePort = new Token<SharePort>('SharePort');

function isDismissal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  return name === 'AbortError' || /cancel/i.test(message);
}

export class BrowserShare implements SharePort {
  async canShare(): Promise<boolean> {
    return typeof navigator.share === 'function';
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') throw new Error('No share sheet here');
    try {
      await navigator.share({ text: content.text, title: content.title, url: content.url });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
}

export class CapacitorShare implements SharePort {
  private plugin() {
    return import('@capacitor/share').then((m) => ({ plugin: m.Share }));
  }

  async canShare(): Promise<boolean> {
    const { plugin } = await this.plugin();
    return (await plugin.canShare()).value;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { plugin } = await this.plugin();
    try {
      await plugin.share({ text: content.text, title: content.title, url: content.url });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
}

/** Tests: keeps what was shared; `available` false stands for a device without a sheet. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  available = true;
  outcome: ShareOutcome = 'shared';
  /** When set, the next share fails with it. */
  error?: Error;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const error = this.error;
    this.error = undefined;
    if (error) throw error;
    if (!this.available) throw new Error('No share sheet here');
    this.shared.push(content);
    return this.outcome;
  }
}

/** The app's one share port: the registered one (a test's fake), else the platform's. */
export const sharePort = platformPort(SharePort, () => (isNativePlatform() ? new CapacitorShare() : new BrowserShare()));
