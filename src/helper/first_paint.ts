// Work a start needs soon but the first screen does not (the real-time connection, a
// map engine) waits for that screen's first picture, so its downloads and compiling do
// not hold the picture back.

/** How long a start that opens no marking screen waits before the deferred work runs. */
export const FIRST_PAINT_FALLBACK_MS = 3000;

let painted = false;
let marked = false;
const waiting = new Set<() => void>();
/** Tests' fresh pages: work released for an earlier one does not run in the next. */
let generation = 0;

function release(): void {
  if (painted) return;
  painted = true;
  // Each in a task of its own: together (each starting its downloads) they made one long task.
  const page = generation;
  for (const run of [...waiting]) setTimeout(() => page === generation && run());
  waiting.clear();
}

/** The `elementtiming` name of a first screen's largest picture. */
export const FIRST_PICTURE_TIMING = 'first-screen-picture';

/** How long a marked picture may take to be reported shown before the frames alone count. */
export const FIRST_PICTURE_REPORT_MS = 500;

/**
 * The first screen has rendered: the work waiting for it runs once the frame that
 * shows it has gone out (the task after the second animation frame from now). With
 * `picture`, the screen's picture carries `FIRST_PICTURE_TIMING`: where the browser
 * reports when elements are shown, the work waits for that picture's report, since
 * a frame can reach the screen some frames after it was drawn.
 */
export function markFirstScreenPainted({ picture = false }: { picture?: boolean } = {}): void {
  if (painted || marked) return;
  marked = true;
  const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release)));
  const reports = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element');
  if (!picture || !reports) {
    frames();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === FIRST_PICTURE_TIMING)) return;
    observer.disconnect();
    clearTimeout(late);
    setTimeout(release);
  });
  observer.observe({ type: 'element', buffered: true });
  const late = setTimeout(() => {
    observer.disconnect();
    frames();
  }, FIRST_PICTURE_REPORT_MS);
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
    const page = generation;
    const timer = setTimeout(() => page === generation && run(), fallbackMs);
    waiting.add(run);
  });
}

/** Tests only: a fresh page. */
export function resetFirstPaintForTest(): void {
  painted = false;
  marked = false;
  generation++;
  waiting.clear();
}
