/*
 * Drives the snackbar host under fake timers and follows a bar through its stages: in, then out or
 * swiped, then gone. Bars are raised by plain function calls from outside the component, so each
 * test mounts a host first and wraps calls and clock steps in act to let it render. Text and stage
 * are read back from the DOM, and roles tell an error (alert) from other bars (status).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import {
  clampSnackText,
  dismissSnackBar,
  SnackBarHost,
  showContentSnackBar,
  showCustomSnackBar,
  SNACKBAR_MAX_CHARS,
  SNACKBAR_SHOW_MS,
  SNACKBAR_SLIDE_MS,
} from './custom_snackbar';
import { showNotice } from '../util/notice';
import { ApiChecker } from '../data/api_checker';
import { Response } from '../data/api_client';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Pending timers run while the clock is still fake; after the switch to real timers they would
  // never fire, and a bar could be left over for the next test.
  act(() => void vi.runAllTimers());
  vi.useRealTimers();
});

/**
 * Gives each bar as its text and its classes without the leading "snackbar ", so "snackbar
 * snackbar--in" reads "snackbar--in". Comparing the whole array also proves how many bars are on
 * screen.
 */
const bars = () => [...document.querySelectorAll('.snackbar')].map((b) => [b.textContent, b.className.replace('snackbar ', '')]);

describe('showCustomSnackBar', () => {
  it('shows an error bar for 3 s, then slides it out over 1 s', () => {
    render(<SnackBarHost />);
    act(() => showCustomSnackBar('Falha ao enviar'));
    expect(screen.getByRole('alert').textContent).toBe('Falha ao enviar');
    // Stops one millisecond short of the show time; the single millisecond that follows must start
    // the slide.
    act(() => void vi.advanceTimersByTime(SNACKBAR_SHOW_MS - 1));
    expect(bars()).toEqual([['Falha ao enviar', 'snackbar--in']]);
    act(() => void vi.advanceTimersByTime(1));
    expect(bars()).toEqual([['Falha ao enviar', 'snackbar--out']]);
    act(() => void vi.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    expect(bars()).toEqual([]);
  });

  it('shows what the layers below report (a failed request, a rejected file) as an error bar', () => {
    render(<SnackBarHost />);
    act(() => showNotice('Arquivo grande demais'));
    expect(screen.getByRole('alert').textContent).toBe('Arquivo grande demais');
    // The text shown is the message from the response body, not the status text. getByRole accepts
    // one alert only, so this bar must have replaced the notice before it.
    act(() => ApiChecker.checkApi(new Response(500, 'Internal Server Error', {}, { message: 'Erro interno' })));
    expect(screen.getByRole('alert').textContent).toBe('Erro interno');
  });

  it('shows a success bar with its second line', () => {
    render(<SnackBarHost />);
    act(() => showCustomSnackBar('Salvo', { isError: false, subMessage: 'Seu perfil foi atualizado' }));
    const bar = screen.getByRole('status');
    expect(bar.querySelector('.snackbar__message')?.textContent).toBe('Salvo');
    expect(bar.querySelector('.snackbar__sub')?.textContent).toBe('Seu perfil foi atualizado');
    expect(bar.querySelector('.snackbar__icon--success')).not.toBeNull();
  });

  it('replaces a visible bar at once, and the new one gets its full 3 s', () => {
    render(<SnackBarHost />);
    act(() => showCustomSnackBar('Primeira'));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => showCustomSnackBar('Segunda'));
    expect(bars()).toEqual([['Segunda', 'snackbar--in']]);
    // Now 4 s after the first bar and 2 s after the second. The first bar's timer would have ended
    // at 3 s, so a timer left running would have closed the second bar early. At 5 s the second
    // has had its own 3 s.
    act(() => void vi.advanceTimersByTime(2000));
    expect(bars()).toEqual([['Segunda', 'snackbar--in']]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(bars()).toEqual([['Segunda', 'snackbar--out']]);
  });

  it.each([
    ['a long swipe sends it away', 120, [['Arraste', 'snackbar--swiped']]],
    ['a short one lets it spring back', 30, [['Arraste', 'snackbar--in']]],
  ])('%s', (_name, distance, expected) => {
    render(<SnackBarHost />);
    act(() => showCustomSnackBar('Arraste'));
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 100 + distance, pointerId: 1 });
    // Read straight after release with no time advanced: 120 px must count as a swipe at once, and
    // 30 px must leave the bar in its normal stage.
    expect(bars()).toEqual(expected);
  });
});

describe('a long message', () => {
  it('a 2 MB error body becomes a few lines of text, its second line too', () => {
    render(<SnackBarHost />);
    // 26 characters repeated 80,000 times make 2,080,000.
    const huge = 'Erro interno do servidor. '.repeat(80_000);
    act(() => showCustomSnackBar(huge, { subMessage: huge }));
    const bar = screen.getByRole('alert');
    const message = bar.querySelector('.snackbar__message')!.textContent!;
    // The extra one is the ellipsis, which is added after the cut and not counted in the limit.
    expect(message.length).toBeLessThanOrEqual(SNACKBAR_MAX_CHARS + 1);
    expect(message.endsWith('…')).toBe(true);
    expect(huge.startsWith(message.slice(0, -1))).toBe(true);
    expect(bar.querySelector('.snackbar__sub')!.textContent).toBe(message);
  });

  // Lengths count UTF-16 units, and an emoji takes two. After one unit less than the limit, the
  // cut falls between its halves, so the whole emoji goes. In the last case the letters and three
  // spaces fill the limit exactly; the spaces are then dropped, leaving the text three short
  // before the ellipsis.
  it.each([
    ['a text at the limit is kept whole', 'a'.repeat(SNACKBAR_MAX_CHARS), 'a'.repeat(SNACKBAR_MAX_CHARS)],
    ['one more character is cut', 'a'.repeat(SNACKBAR_MAX_CHARS + 1), `${'a'.repeat(SNACKBAR_MAX_CHARS)}…`],
    ['an emoji across the cut is not split', `${'a'.repeat(SNACKBAR_MAX_CHARS - 1)}😀b`, `${'a'.repeat(SNACKBAR_MAX_CHARS - 1)}…`],
    ['spaces before the cut are dropped', `${'a'.repeat(SNACKBAR_MAX_CHARS - 3)}   bbb`, `${'a'.repeat(SNACKBAR_MAX_CHARS - 3)}…`],
  ])('%s', (_name, text, shown) => {
    expect(clampSnackText(text)).toBe(shown);
  });
});

describe('a bar with controls of its own', () => {
  it('stays its own time, a swipe does not send it away, and the next notice replaces it', () => {
    render(<SnackBarHost />);
    const tapped = vi.fn();
    act(() => void showContentSnackBar(() => <button onClick={tapped}>Ver</button>, { durationMs: 15_000, className: 'minha-barra' }));
    const bar = screen.getByRole('status');
    expect(bar.className).toContain('minha-barra');
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    // A 200 px drag, longer than the 120 px that sends a plain bar away.
    fireEvent.pointerMove(bar, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 300, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Ver' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Far past the usual show time and one millisecond short of this bar's own 15 s.
    act(() => void vi.advanceTimersByTime(14_999));
    expect(bars()).toEqual([['Ver', expect.stringContaining('snackbar--in')]]);
    act(() => showCustomSnackBar('Alerta desfeito', { isError: false }));
    expect(bars()).toEqual([['Alerta desfeito', 'snackbar--in']]);
  });

  it('closes when asked by its id, and only while it is the bar on screen', () => {
    render(<SnackBarHost />);
    let id = 0;
    // The id is carried out through the outer variable because act does not hand back what its
    // callback returns.
    act(() => void (id = showContentSnackBar(() => 'Primeira', { durationMs: 15_000 })));
    // Dismissing starts the slide out instead of removing the bar at once, so the slide time has
    // to pass before it is gone.
    act(() => dismissSnackBar(id));
    expect(bars()).toEqual([['Primeira', expect.stringContaining('snackbar--out')]]);
    act(() => void vi.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    act(() => showCustomSnackBar('Segunda'));
    // The id belongs to the first bar, which has left. A late dismissal must not close the bar
    // that came after it.
    act(() => dismissSnackBar(id));
    expect(bars()).toEqual([['Segunda', 'snackbar--in']]);
  });
});
