// How far the message bar rises so that it does not cover the controls pinned at the
// bottom of what is on top (a form's save button, a sheet's buttons, the tab bar).
// Controls of content that scrolls are not counted: the customer can scroll them out.

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"]';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';

/** The part of the element its clipping ancestors (up to `root`) leave visible; null when none. */
function visibleBox(el: Element, root: Element): Box | null {
  const r = el.getBoundingClientRect();
  const box: Box = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (clips(getComputedStyle(p))) {
      const c = p.getBoundingClientRect();
      box.top = Math.max(box.top, c.top);
      box.bottom = Math.min(box.bottom, c.bottom);
      box.left = Math.max(box.left, c.left);
      box.right = Math.min(box.right, c.right);
    }
    if (p === root) break;
  }
  return box.bottom - box.top >= 1 && box.right - box.left >= 1 ? box : null;
}

/** True when the element moves with a scrolling box (nothing between them keeps it in place). */
function scrollsAway(el: Element, root: Element): boolean {
  for (let p: Element | null = el; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (style.position === 'sticky' || style.position === 'fixed') return false;
    if (p !== el && /auto|scroll/.test(style.overflowY) && p.scrollHeight > p.clientHeight + 1) return true;
    if (p === root) break;
  }
  return false;
}

/** The top screen or, above it, the topmost dialog or sheet: where the customer acts now. */
function activeRoot(scope: Element): Element | null {
  const overlays = scope.querySelectorAll(':scope > .overlay');
  return overlays.length > 0 ? overlays[overlays.length - 1] : scope.querySelector(':scope > .screen--top');
}

/**
 * Pixels the bar (laid out at its usual place inside `layer`) must rise to stay `gap`
 * above every pinned control it would cover; 0 when it covers none. It never rises
 * past the top of the layer.
 */
export function bottomClearance(layer: HTMLElement, bar: HTMLElement, gap = 10): number {
  const scope = layer.parentElement;
  const root = scope && activeRoot(scope);
  if (!root) return 0;
  const area = layer.getBoundingClientRect();
  // Where the bar stands without its slide-in transform.
  const top = area.top + bar.offsetTop;
  const left = area.left + bar.offsetLeft;
  const b: Box = { top, bottom: top + bar.offsetHeight, left, right: left + bar.offsetWidth };
  if (b.bottom === b.top) return 0;
  let highest = Infinity;
  for (const el of root.querySelectorAll(CONTROLS)) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const box = visibleBox(el, root);
    if (!box || box.bottom <= b.top || box.right <= b.left || box.left >= b.right) continue;
    if (scrollsAway(el, root)) continue;
    highest = Math.min(highest, box.top);
  }
  if (highest === Infinity) return 0;
  const room = Math.max(0, b.top - area.top - gap);
  return Math.min(room, Math.max(0, b.bottom - highest + gap));
}
