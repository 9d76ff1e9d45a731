/** About the longest a finger takes between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 400;

/**
 * Catches every tap on the page for `ms`. Put up when a tap closes a screen: the
 * second tap of a double tap would otherwise land on the screen beneath, on whatever
 * lies where the closed screen's button was.
 */
export function shieldTapsBriefly(ms = DOUBLE_TAP_MS): void {
  if (typeof document === 'undefined') return;
  const shield = document.createElement('div');
  shield.className = 'tap-shield';
  shield.setAttribute('aria-hidden', 'true');
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none';
  document.body.appendChild(shield);
  setTimeout(() => shield.remove(), ms);
}
