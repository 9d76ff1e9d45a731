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
export function safeHref(href: string, baseUrl: string): string | undefined {
  const text = href.trim();
  if (text.startsWith('#')) return text.length > 1 ? text : undefined;
  let absolute: string;
  try {
    // Relative links are the back-end's own pages.
    absolute = new URL(text, `${baseUrl}/`).href;
  } catch {
    return undefined;
  }
  return launchableUrl(absolute);
}

function keepLink(element: Element, baseUrl: string): void {
  const href = element.getAttribute('href');
  if (href === null) return;
  const safe = safeHref(href, baseUrl);
  if (safe === undefined) {
    element.removeAttribute('href');
    return;
  }
  element.setAttribute('href', safe);
  if (!safe.startsWith('#')) {
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  }
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  SANITIZE_NAMED_PROPS: true,
};

let purifier: Promise<DOMPurify> | undefined;

function load(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(({ default: base }) => {
    // An instance of our own: its hooks never reach another user of the library.
    const instance = base(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('style')) keepStyle(node);
      if (node.tagName === 'A' || node.tagName === 'AREA') keepLink(node, AppConstants.baseUrl);
    });
    return instance;
  });
  // A failed load (offline) is tried again on the next text.
  purifier.catch(() => (purifier = undefined));
  return purifier;
}

/** The back-end's HTML with active content, input, style sheets and positioning removed. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await load()).sanitize(html, CONFIG);
}
