import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Nav, lazyScreen, screen as navScreen } from './navigation';
import { NavigatorView } from './navigator_view';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

beforeEach(() => {
  act(() => void Nav.offAll(navScreen(() => <p>início</p>, {}, 'Start')));
  render(<NavigatorView />);
});

describe('a screen whose code does not come', () => {
  it('says so with a retry, which shows the screen once its code comes', async () => {
    const loader = vi
      .fn<() => Promise<() => preact.JSX.Element>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(() => <h1>Meus endereços</h1>);
    await act(async () => void Nav.to(lazyScreen('MyAddressScreen', loader, {})));
    expect((await screen.findByRole('alert')).textContent).toBe('screen_not_loaded');

    await act(async () => screen.getByRole('button', { name: 'try_again' }).click());
    expect(await screen.findByRole('alert')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'try_again' }).click());
    expect(await screen.findByRole('heading', { name: 'Meus endereços' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('leaves by the back key like any screen', async () => {
    await act(async () => void Nav.to(lazyScreen('MyAddressScreen', () => Promise.reject(offline()), {})));
    await screen.findByRole('alert');
    act(() => Nav.handleSystemBack());
    expect(screen.getByText('início')).toBeTruthy();
    expect(Nav.stack.map((s) => s.name)).toEqual(['Start']);
  });
});
