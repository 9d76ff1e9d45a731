/*
 * Checks how dialogs and sheets opened over a screen take the focus, answer their callers and
 * close. The tests drive the real frames through `Nav`, whose overlay list and screen stack show
 * whether a key closed the overlay or the screen beneath. An overlay is drawn first and takes the
 * focus a frame later, so tests that depend on the focus wait for the dialog and then for
 * `nextFrame`. Buttons are looked up by translation keys such as `yes`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { Nav } from '../helper/navigation';
import { resetTestBed } from '../testing/test_bed';
import { showScreen } from '../testing/ui';
import { ConfirmationBottomsheetWidget, showConfirmationBottomsheet } from './confirmation_bottomsheet_widget';
import { ConfirmationDialogWidget, showConfirmationDialog } from './confirmation_dialog_widget';
import { showPaymentResultDialog } from './digital_payment_dialog';
import { showLoaderDialog } from './loader_widget';

/**
 * The screen beneath the overlays. Its button gives the focus a place to come back to; a frame
 * opened while the body has the focus restores nothing.
 */
function Opener() {
  return (
    <button type="button" onClick={() => void showConfirmationDialog({ icon: 'assets/image/delete.png', description: 'remover?' })}>
      abrir
    </button>
  );
}

// The reset precedes the screen, so the stack holds this one screen; the checks for a stack length
// of 1 depend on that.
beforeEach(() => {
  resetTestBed();
  showScreen(Opener, {});
});

/**
 * `fireEvent` answers false when a handler called `preventDefault`. A synthetic Tab moves no focus
 * by itself, so any move seen afterwards was made by the focus trap.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });
/** The focus moves into a new frame one animation frame after it opens. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('dialog focus', () => {
  it('moves into the dialog, wraps Tab both ways and gives the focus back on Escape', async () => {
    const opener = screen.getByRole('button', { name: 'abrir' });
    opener.focus();
    const answer = showConfirmationDialog({ icon: 'assets/image/delete.png', description: 'remover?' });
    const dialog = await screen.findByRole('dialog');
    await nextFrame();
    expect(dialog.contains(document.activeElement)).toBe(true);
    const no = screen.getByRole('button', { name: 'no' });
    const yes = screen.getByRole('button', { name: 'yes' });

    // "no" is the first focusable element and "yes" the last: Shift+Tab on the first wraps to the
    // last, and Tab on the last wraps back.
    no.focus();
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(yes);
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(no);

    // Focus wandering out (a click on the screen beneath) is pulled back in.
    opener.focus();
    // The focus lands on the panel itself rather than on a button, so the check asks for
    // containment only.
    expect(dialog.contains(document.activeElement)).toBe(true);

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // The frame closes without a result on Escape, yet the confirmation answers false, so a caller
    // can treat dismissal as a refusal.
    expect(await answer).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The trap restores the focus when it unmounts, and only to an element that is still in the
    // document.
    expect(document.activeElement).toBe(opener);
  });

  it('takes the focus in the next frame, not while it opens; a key typed meanwhile reaches nothing beneath', async () => {
    const opener = screen.getByRole('button', { name: 'abrir' });
    opener.focus();
    // `act` flushes the render but not the animation frame, which leaves the moment between
    // opening and focusing open to the checks below.
    act(() => void showConfirmationDialog({ icon: 'assets/image/delete.png', description: 'remover?' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(false);
    // The key is aimed at the button beneath. The trap's capturing listener on the document
    // cancels it, hence the false.
    expect(fireEvent.keyDown(opener, { key: 'Enter' })).toBe(false);
    await nextFrame();
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  });

  it('Escape in a dialog does not reach the screen-wide back key', async () => {
    const onWindowKey = vi.fn();
    window.addEventListener('keydown', onWindowKey);
    void showConfirmationBottomsheet({ icon: 'x', title: 't', description: 'd' });
    await screen.findByRole('dialog');
    // The focus must be inside before Escape is sent: the frame stops the key from its own
    // handler, while an Escape from outside is let through to the window.
    await nextFrame();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    window.removeEventListener('keydown', onWindowKey);
    expect(onWindowKey).not.toHaveBeenCalled();
    expect(Nav.overlays).toHaveLength(0);
    // One Escape took away the overlay and left the screen; a second handling of the same key
    // would show here or in the window spy.
    expect(Nav.stack).toHaveLength(1);
  });

  it('the payment dialog stays on Escape, back and a barrier tap; only "ok" closes it', async () => {
    const closed = vi.fn();
    void showPaymentResultDialog(true).then(closed);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('payment_failed');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    act(() => Nav.handleSystemBack());
    fireEvent.click(document.querySelector('.overlay-frame__barrier')!);
    // Gives the `closed` callback a turn to run, so that a promise settled by one of the three
    // attempts can show up in the next check.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBe(dialog);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('confirmations', () => {
  it('"no" in the dialog closes it without running "yes"', async () => {
    const onYesPressed = vi.fn();
    // The widget goes straight to `Nav` and is handed no close function, so "no" has to find the
    // overlay's close by itself.
    void Nav.showOverlay('dialog', () => (
      <ConfirmationDialogWidget icon="i" description="sair?" onYesPressed={onYesPressed} isLoading={false} />
    ));
    fireEvent.click(await screen.findByRole('button', { name: 'no' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onYesPressed).not.toHaveBeenCalled();
    expect(Nav.stack).toHaveLength(1);
  });

  // Each row builds a widget from its loading flag alone, outside any overlay, so both kinds go
  // through the same checks.
  it.each([
    ['sheet', (loading: boolean) => <ConfirmationBottomsheetWidget icon="i" title="t" description="d" isLoading={loading} onYesPressed={() => {}} onNoPressed={() => {}} />],
    ['dialog', (loading: boolean) => <ConfirmationDialogWidget icon="i" description="d" isLoading={loading} onYesPressed={() => {}} />],
  ])('the %s shows the spinner instead of both buttons while loading, and the buttons after', (_kind, build) => {
    const { rerender } = render(build(true));
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'yes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'no' })).toBeNull();
    rerender(build(false));
    expect(screen.queryByRole('status', { name: 'loading' })).toBeNull();
    expect(screen.getByRole('button', { name: 'yes' })).toBeTruthy();
  });

  it('"yes" keeps the spinner while its action runs, then answers true; a failure brings the buttons back', async () => {
    let finish!: () => void;
    let attempts = 0;
    const answer = showConfirmationBottomsheet({
      icon: 'i',
      title: 'Excluir endereço',
      description: 'd',
      // The first call fails at once. The second stays pending until the test calls `finish`,
      // which holds the spinner on screen long enough to be seen.
      onYes: () => {
        attempts++;
        if (attempts === 1) return Promise.reject(new Error('offline'));
        return new Promise<void>((r) => (finish = r));
      },
    });
    // Keeps whatever the failed attempt logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(await screen.findByRole('button', { name: 'yes' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'yes' })).toBeTruthy());
    // The failure left the sheet open under its title, so the user can try again.
    expect(screen.getByRole('dialog', { name: 'Excluir endereço' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    // Waiting for the spinner also makes sure that the second `onYes` has run; before that
    // `finish` is not assigned.
    await screen.findByRole('status', { name: 'loading' });
    finish();
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the loading dialog', () => {
  it('stays on Escape and back until its caller closes it', async () => {
    const close = showLoaderDialog();
    const dialog = await screen.findByRole('dialog', { name: 'loading' });
    // Both ways out are tried, the key inside the frame and the system back, because each takes
    // its own path to closing.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    act(() => Nav.handleSystemBack());
    expect(screen.getByRole('dialog', { name: 'loading' })).toBe(dialog);
    act(() => close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The close function is called before the dialog's render function has run, so there is no
  // overlay close to call yet. The loader remembers the request and closes in a microtask after
  // its first draw, which is why the test waits.
  it('closed before it was first drawn, it does not stay', async () => {
    showLoaderDialog()();
    await waitFor(() => expect(Nav.overlays).toHaveLength(0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
