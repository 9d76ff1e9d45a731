// Whether the soft keyboard is open. In a browser and in the Android web view the
// visual viewport shrinks while it is (no keyboard plugin is needed for that).
import { Token } from '../util/registry';
import { platformPort } from './port';

export interface KeyboardVisibility {
  /** Calls `onChange` with each change of visibility; answers the unsubscribe. */
  listen(onChange: (visible: boolean) => void): () => void;
}
export const KeyboardVisibility = new Token<KeyboardVisibility>('KeyboardVisibility');

/** A viewport this much shorter than the window means the keyboard is up. */
const KEYBOARD_MIN_PX = 150;

export class ViewportKeyboardVisibility implements KeyboardVisibility {
  listen(onChange: (visible: boolean) => void): () => void {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    let visible = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
    const check = () => {
      const now = window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
      if (now === visible) return;
      visible = now;
      onChange(now);
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }
}

export class FakeKeyboardVisibility implements KeyboardVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  listen(onChange: (visible: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(visible: boolean): void {
    for (const l of [...this.listeners]) l(visible);
  }
}

export const keyboardVisibility = platformPort(KeyboardVisibility, () => new ViewportKeyboardVisibility());
