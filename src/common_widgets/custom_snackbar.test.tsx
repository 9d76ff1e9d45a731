import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { SnackBarHost, showCustomSnackBar, SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS } from './custom_snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => void vi.runAllTimers());
  vi.useRealTimers();
});

const bars = () => [...document.querySelectorAll('.snackbar')].map((b) => [b.textContent, b.className.replace('snackbar ', '')]);

describe('showCustomSnackBar', () => {
  it('shows an error bar for 3 s, then slides it out over 1 s', () => {
    render(<SnackBarHost />);
    act(() => showCustomSnackBar('Falha ao enviar'));
    expect(screen.getByRole('alert').textContent).toBe('Falha ao enviar');
    act(() => void vi.advanceTimersByTime(SNACKBAR_SHOW_MS - 1));
    expect(bars()).toEqual([['Falha ao enviar', 'snackbar--in']]);
    act(() => void vi.advanceTimersByTime(1));
    expect(bars()).toEqual([['Falha ao enviar', 'snackbar--out']]);
    act(() => void vi.advanceTimersByTime(SNACKBAR_SLIDE_MS));
    expect(bars()).toEqual([]);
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
    expect(bars()).toEqual(expected);
  });
});
