// Region names in Brazilian Portuguese. The first Intl.DisplayNames of a page loads
// the names of every region, a long task on a slow phone; the phone field's flag needs
// one name for its label, so that one is asked of a worker, off the main thread.

const known = new Map<string, string>();
const waiting = new Map<string, Promise<string | undefined>>();
let worker: Worker | null | undefined;

/** The names on the page's own thread; undefined where the browser has none. */
export function regionNames(): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames(['pt-BR'], { type: 'region' });
  } catch {
    return undefined;
  }
}

/** A two-letter code's name, once it has been looked up. */
export function knownCountryName(code: string): string | undefined {
  return known.get(code.toUpperCase());
}

/** Keeps names the page's own thread has looked up (the picker's list). */
export function rememberCountryName(code: string, name: string): void {
  known.set(code.toUpperCase(), name);
}

function namesWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'function' ? new Worker(new URL('./country_names_worker.ts', import.meta.url), { type: 'module' }) : null;
  } catch {
    worker = null;
  }
  return worker;
}

/** Looks a code's name up: from the worker, or on this thread after the current task where there is none. */
export function nameCountry(code: string): Promise<string | undefined> {
  const key = code.toUpperCase();
  const name = known.get(key);
  if (name !== undefined) return Promise.resolve(name);
  let pending = waiting.get(key);
  if (pending) return pending;
  pending = new Promise<string | undefined>((resolve) => {
    const onThisThread = () => setTimeout(() => resolve(regionNames()?.of(key)));
    const w = namesWorker();
    if (!w) return onThisThread();
    const onMessage = (event: MessageEvent<[string, string | null]>) => {
      if (event.data[0] !== key) return;
      done();
      resolve(event.data[1] ?? undefined);
    };
    // A worker that cannot start (an old WebView without module workers) names here instead.
    const onError = () => {
      done();
      worker = null;
      onThisThread();
    };
    const done = () => {
      w.removeEventListener('message', onMessage);
      w.removeEventListener('error', onError);
    };
    w.addEventListener('message', onMessage);
    w.addEventListener('error', onError);
    w.postMessage(key);
  }).then((found) => {
    waiting.delete(key);
    if (found !== undefined) known.set(key, found);
    // Nothing more to name: the thread and its table of names are let go.
    if (waiting.size === 0 && worker) {
      worker.terminate();
      worker = undefined;
    }
    return found;
  });
  waiting.set(key, pending);
  return pending;
}

