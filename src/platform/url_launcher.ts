// Hands a link to the platform's default handler: the store or a web page, the
// dialler (tel:), the mail app (mailto:) or the sister marketplace app. Only these
// schemes are handed on, as the links come from the back-end.
import { Token } from '../helper/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:', 'pelmora:']);

/** The link when it may be opened, else undefined. */
export function launchableUrl(url: string): string | undefined {
  const text = url.trim();
  if (!text) return undefined;
  try {
    const parsed = new URL(text);
    return ALLOWED.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** "tel:" and the number, keeping only what a dialler reads. */
export function telUrl(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+*#]/g, '');
}

/** "mailto:" and the address; an address that could carry extra fields is refused (''). */
export function mailtoUrl(email: string): string {
  const address = email.trim();
  if (!address || /[\s?&#/\\:]/.test(address)) return '';
  return 'mailto:' + address;
}

export interface UrlLauncher {
  /** Opens the link with its external handler; false when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}
export const UrlLauncher = new Token<UrlLauncher>('UrlLauncher');

export class PlatformUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    try {
      if (isNativePlatform() || !/^https?:/.test(target)) {
        // In the Android shell the web view hands links it does not serve to the
        // system; in a browser tel: and mailto: go to their handlers.
        window.location.assign(target);
        return true;
      }
      // A web page opens in a new tab; the app stays where it is.
      const a = document.createElement('a');
      a.href = target;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.click();
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    const target = launchableUrl(url);
    if (!target) return false;
    this.launched.push(target);
    return true;
  }
}

export const urlLauncher = platformPort(UrlLauncher, () => new PlatformUrlLauncher());
