// index.html draws the splash itself, above the app, so the first frame needs no
// script. The app's splash takes over: its rise and fade are put where the page's
// copy has got to, and the copy goes once the app's screen has faded in beneath it.

const BOOT_SPLASH_ID = 'boot-splash';
const ANIMATED_PARTS = ['.splash__column', '.splash__logo'];

const firstAnimation = (el: Element | null | undefined) => el?.getAnimations?.()[0];

/** Takes the page's splash away now. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Called by the app's splash `splash` once it is in the document. Returns the
 * function that takes the page's splash away at once (the app's splash leaves early).
 */
export function takeOverBootSplash(splash: Element): () => void {
  const doc = splash.ownerDocument;
  const remove = () => removeBootSplash(doc);
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return remove;
  for (const part of ANIMATED_PARTS) {
    const from = firstAnimation(boot.querySelector(part));
    const to = firstAnimation(splash.querySelector(part));
    if (!from || !to) continue;
    // Same timeline, same start: a current time set now would hold while the new
    // animation waits for its first frame, and fall behind by that wait.
    if (from.startTime !== null) to.startTime = from.startTime;
    else if (from.currentTime !== null) to.currentTime = from.currentTime;
  }
  const screen = splash.closest('.screen');
  const entrance = screen?.getAnimations?.() ?? [];
  if (entrance.length === 0) remove();
  // A cancelled entrance (another screen came on top) ends the hand-over too.
  else void Promise.all(entrance.map((a) => a.finished)).then(remove, remove);
  return remove;
}
