// The back-end's HTML texts (policy pages, terms) made safe to show inside the app.
// DOMPurify removes scripts and handlers; on top of that nothing may take input or
// post it anywhere, nothing may leave the text's own box to cover the app, and
// links lead outside the app.
import type { Config, DOMPurify } from 'dompurify';
import { launchableUrl } from '../platform/url_launcher';
import { AppConstants } from '../util/app_constants';

/** Ids and names of the text get this prefix, so they never match the app's own. */
export const HTML_ID_PREFIX = 'user-content-';

const FORBID_TAGS = [
  // Anything that takes input or sends it.
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'legend', 'output',
  // Style sheets reach the whole app; a dialog is drawn above the page.
  'style', 'dialog',
];
// Classes would pick up the app's own rules (some of them fixed layers); popovers draw above the page.
const FORBID_ATTR = ['class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'target'];

/** Style properties that move a box out of the text's flow, onto the app. */
const POSITIONING = /^(position|top|right|bottom|left|inset(-.+)?|z-index|transform(-.+)?|translate|rotate|scale|offset(-.+)?)$/;

function keepStyle(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i);
    if (POSITIONING.test(name)) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}

/** A link's address as the app may open it: absolute and of a launchable scheme, or an in-text anchor. */
export function safeHref(href: string, baseUrl: string, options: { otherApps?: boolean } = {}): string | undefined {
  const text = href.trim();
  if (text.startsWith('#')) return text.length > 1 ? text : undefined;
  let absolute: string;
  try {
    // Relative links are the back-end's own pages.
    absolute = new URL(text, `${baseUrl}/`).href;
  } catch {
    return undefined;
  }
  return launchableUrl(absolute, options);
}

/** Where the text is shown: the app's own views, or a page in the payment frame. */
export interface SanitizeOptions {
  /** The address relative links are read against; the back-end's by default. */
  baseUrl?: string;
  /**
   * A page of the payment frame: its web links stay in the frame (the gateway), and
   * links to other apps (a bank's) open outside it.
   */
  framed?: boolean;
}

function keepLink(element: Element, options: Required<SanitizeOptions>): void {
  const href = element.getAttribute('href');
  if (href === null) return;
  const safe = safeHref(href, options.baseUrl, { otherApps: options.framed });
  if (safe === undefined) {
    element.removeAttribute('href');
    return;
  }
  element.setAttribute('href', safe);
  if (safe.startsWith('#')) return;
  if (options.framed && /^https?:/i.test(safe)) return;
  element.setAttribute('target', '_blank');
  element.setAttribute('rel', 'noopener noreferrer');
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  SANITIZE_NAMED_PROPS: true,
};

let purifier: Promise<DOMPurify> | undefined;
// The options of the text being sanitised: DOMPurify's hooks run synchronously inside `sanitize`.
let current: Required<SanitizeOptions> = { baseUrl: AppConstants.baseUrl, framed: false };

function load(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: base }) => {
    // An instance of our own: its hooks never reach another user of the library.
    const instance = base(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('style')) keepStyle(node);
      if (node.tagName === 'A' || node.tagName === 'AREA') keepLink(node, current);
    });
    return instance;
  });
  // A failed load (offline) is tried again on the next text.
  purifier.catch(() => (purifier = undefined));
  return purifier;
}

/** The back-end's HTML with active content, input, style sheets and positioning removed. */
export async function sanitizeHtml(html: string, options: SanitizeOptions = {}): Promise<string> {
  const purify = await load();
  current = { baseUrl: options.baseUrl ?? AppConstants.baseUrl, framed: options.framed ?? false };
  try {
    return purify.sanitize(html, CONFIG);
  } finally {
    current = { baseUrl: AppConstants.baseUrl, framed: false };
  }
}

// Addresses of a page that the payment frame shows from its text: read against the page's own.
const PAGE_ADDRESSES: [string, string][] = [
  ['a[href]', 'href'],
  ['area[href]', 'href'],
  ['img[src]', 'src'],
];

/**
 * A back-end page (the online payment's) as the payment frame shows it: its addresses
 * made absolute against the page's own (the frame's document has no address of its
 * own), then sanitised as every back-end text is. Only the body's content remains.
 */
export async function sanitizeFramedPage(html: string, pageUrl: string): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const [selector, attribute] of PAGE_ADDRESSES) {
    for (const el of doc.querySelectorAll(selector)) {
      try {
        el.setAttribute(attribute, new URL(el.getAttribute(attribute) ?? '', pageUrl).href);
      } catch {
        el.removeAttribute(attribute);
      }
    }
  }
  return sanitizeHtml(doc.body.innerHTML, { baseUrl: new URL(pageUrl).origin, framed: true });
}
