// Small helpers for component tests: open a screen as the app does, tap, type, wait.
import type { ComponentType } from 'preact';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/preact';
import { Nav, screen } from '../helper/navigation';
import { NavigatorView } from '../helper/navigator_view';
import { SnackBarHost } from '../common_widgets/custom_snackbar';

function Below() {
  return <p>below</p>;
}

/**
 * Puts the screen on top of the stack (with `depth - 1` screens beneath it) and
 * renders the navigator with its dialogs and the message bar, as the root view does.
 */
export function showScreen<P extends object>(component: ComponentType<P>, props: P, { depth = 1, name }: { depth?: number; name?: string } = {}) {
  const top = screen(component, props, name);
  act(() => {
    void Nav.offAll(depth > 1 ? screen(Below, {}, 'Below') : top);
    for (let i = 2; i < depth; i++) void Nav.to(screen(Below, {}, 'Below'));
    if (depth > 1) void Nav.to(top);
  });
  return render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
}

/**
 * Unmounts the views, then waits for the code of every screen on the stack. A screen
 * pushed in a test fetches its module; left running, that import would land after the
 * test environment is gone. For an `afterEach`.
 */
export async function screensLoaded(): Promise<void> {
  cleanup();
  await Promise.all(Nav.stack.map((s) => s.load().catch(() => undefined)));
}

/** The names of the screens on the stack, bottom first. */
export const stackNames = () => Nav.stack.map((s) => s.name);

/** Lets the started-but-not-awaited work finish (a few turns of the event loop). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** A tap on the button with this name. */
export function tap(name: string | RegExp): void {
  fireEvent.click(view.getByRole('button', { name }));
}

/** Types `text` at the cursor one character at a time, as a keyboard does. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  for (const ch of text) {
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    input.value = input.value.slice(0, start) + ch + input.value.slice(end);
    input.setSelectionRange(start + 1, start + 1);
    fireEvent.input(input);
  }
}
