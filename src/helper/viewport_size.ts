// The window's size, read once and kept up to date by its resize events. Reading
// window.innerHeight after a DOM change forces a layout; a view that sizes itself by
// the screen reads this instead, during render, for free.
import { useEffect, useState } from 'preact/hooks';

export interface ViewportSize {
  width: number;
  height: number;
}

/** Without a window (a render outside the page): a tall phone's. */
const NO_WINDOW: ViewportSize = { width: 412, height: 915 };

let current: ViewportSize | undefined;
const listeners = new Set<(size: ViewportSize) => void>();

function onResize(): void {
  const next = { width: window.innerWidth, height: window.innerHeight };
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

/** The window's size as of its last resize. */
export function viewportSize(): ViewportSize {
  if (typeof window === 'undefined') return NO_WINDOW;
  if (!current) {
    current = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', onResize, { passive: true });
  }
  return current;
}

/** The window's size; the view renders again when it changes. */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState(viewportSize);
  useEffect(() => {
    listeners.add(setSize);
    // A resize between render and subscription would otherwise be missed.
    setSize(viewportSize());
    return () => void listeners.delete(setSize);
  }, []);
  return size;
}
