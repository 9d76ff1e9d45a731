import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Nav, lazyScreen, screen as navScreen } from './navigation';
import { NavigatorView } from './navigator_view';
import { useUpdates } from './use_controller';
import { BaseController } from '../util/base_controller';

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

describe('screens under the top one', () => {
  class Counter extends BaseController {}

  it('render neither on a push or pop above them nor on their controllers\' updates, and catch up once on top', () => {
    const counter = new Counter();
    const renders: Record<string, number> = { Beneath: 0, Plain: 0 };
    // One view subscribed to a controller, one that is not: neither has work while covered.
    function Beneath() {
      renders.Beneath++;
      return <p>versão {useUpdates(counter).version}</p>;
    }
    function Plain() {
      renders.Plain++;
      return <p>fixo</p>;
    }
    act(() => void Nav.offAll(navScreen(() => <><Beneath /><Plain /></>, {}, 'Start')));
    const at = { ...renders };

    act(() => void Nav.to(navScreen(() => <p>primeira</p>, {}, 'First')));
    act(() => void Nav.to(navScreen(() => <p>segunda</p>, {}, 'Second')));
    act(() => {
      for (let i = 0; i < 5; i++) counter.update();
    });
    act(() => Nav.back());
    // Going under: the subscribed view once (it lets go of its controller); then nothing.
    expect(renders.Beneath - at.Beneath).toBe(1);
    expect(renders.Plain - at.Plain).toBe(0);

    act(() => Nav.back());
    expect(screen.getByText('versão 5')).toBeTruthy();
    // Back on top: one render for the turn, one for the five updates it missed.
    expect(renders.Beneath - at.Beneath).toBeLessThanOrEqual(3);
    expect(renders.Plain - at.Plain).toBe(0);
    act(() => counter.update());
    expect(screen.getByText('versão 6')).toBeTruthy();
  });
});
