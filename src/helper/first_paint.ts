// Work a start needs soon but the first screen does not (the real-time connection, a
// map engine) waits for that screen's first picture, so its downloads and compiling do
// not hold the picture back.

/** How long a start that opens no marking screen waits before the deferred work runs. */
export const FIRST_PAINT_FALLBACK_MS = 3000;

let painted = false;
let marked = false;
const waiting = new Set<() => void>();

function release(): void {
  if (painted) return;
  painted = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/**
 * The first screen has rendered: the work waiting for it runs once the frame that
 * shows it has gone out (the task after the second animation frame from now).
 */
export function markFirstScreenPainted(): void {
  if (painted || marked) return;
  marked = true;
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release)));
}

/**
 * Resolves once the first screen has painted, or after `fallbackMs` when no screen
 * says so (a start that opens a screen that does not mark itself).
 */
export function afterFirstScreenPaint(fallbackMs = FIRST_PAINT_FALLBACK_MS): Promise<void> {
  if (painted) return Promise.resolve();
  return new Promise((resolve) => {
    const run = () => {
      clearTimeout(timer);
      waiting.delete(run);
      resolve();
    };
    const timer = setTimeout(run, fallbackMs);
    waiting.add(run);
  });
}

/** Tests only: a fresh page. */
export function resetFirstPaintForTest(): void {
  painted = false;
  marked = false;
  waiting.clear();
}
