import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { MyApp } from './my_app';
import { Nav, screen } from './helper/navigation';
import { Get } from './util/registry';
import { ThemeController } from './theme/theme_controller';
import { LocalizationController } from './localization/localization_controller';
import { tr } from './localization/translations';
import { memoryPreferences, resetTestBed, type FakePorts } from './testing/test_bed';

// The first screen's own behaviour is tested with it; here it only shows what it was given.
vi.mock('./features/splash/screens/splash_screen', () => ({
  // `undefined` is turned into `null` first, because `JSON.stringify(undefined)` gives no text and
  // a start without data would leave nothing to match.
  SplashScreen: ({ notificationData }: { notificationData?: Record<string, unknown> }) => (
    <p>splash {JSON.stringify(notificationData ?? null)}</p>
  ),
}));

const table = { 'pt-br_BR': { something_went_wrong: 'Algo deu errado', back: 'Voltar', try_again: 'Tentar novamente' } };

let theme: ThemeController;
let ports: FakePorts;
beforeEach(async () => {
  ports = resetTestBed().ports;
  const { preferences } = await memoryPreferences();
  theme = new ThemeController(preferences, async () => ['[]', '[]']);
  // The controller loads asynchronously; waiting here keeps that load from still running while a
  // test reads or changes the theme.
  await theme.loaded;
  Get.put(ThemeController, theme);
  Get.put(LocalizationController, new LocalizationController(preferences));
});

describe('MyApp', () => {
  it.each([
    ['a normal start passes no data', undefined, 'splash null'],
    ['a start from a push passes its data', { action: 'new_message', ride_request_id: 'r1' }, 'splash {"action":"new_message","ride_request_id":"r1"}'],
  ])('%s to the splash screen', (_name, data, text) => {
    render(<MyApp translationMaps={table} notificationData={data} />);
    expect(view.getByText(text)).toBeTruthy();
    expect(Nav.stack).toHaveLength(1);
  });

  it('applies the dark theme when it is chosen and keeps the screen stack', () => {
    render(<MyApp translationMaps={table} />);
    const first = Nav.current;
    expect(document.documentElement.dataset.theme).toBe('light');
    // The theme reaches the document in an effect, so `act` has to flush it before the next line
    // can see `dark`.
    act(() => theme.changeThemeSetting(true));
    expect(document.documentElement.dataset.theme).toBe('dark');
    // `toBe` compares identity: the entry must be the very same object, not an equal one built
    // again.
    expect(Nav.current).toBe(first);
    // The language code is cut at its first `-` or `_` before the country is added: `pt-br` with
    // `BR` gives `pt-BR`.
    expect(document.documentElement.lang).toBe('pt-BR');
  });

  it('uses the translations it was given', () => {
    render(<MyApp translationMaps={table} />);
    expect(tr('back')).toBe('Voltar');
  });
});

describe('a screen that fails to render', () => {
  function Broken(): never {
    throw new Error('render failed');
  }

  it('is reported, replaced by a recovery view, and back shows the screen below', async () => {
    const reporter = ports.crashReporter;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MyApp translationMaps={table} />);
    // Pushed on top of the splash screen, so `canPop` is true and the recovery button goes back
    // instead of retrying.
    act(() => void Nav.to(screen(Broken, {})));

    expect(view.getByRole('alert').textContent).toBe('Algo deu errado');
    expect(reporter.reports).toHaveLength(1);
    expect((reporter.reports[0].error as Error).message).toBe('render failed');

    fireEvent.click(view.getByRole('button', { name: 'Voltar' }));
    // Going back notifies the boundary's subscription, which clears `failed` and renders the stack
    // again.
    expect(await view.findByText('splash null')).toBeTruthy();
    expect(view.queryByRole('alert')).toBeNull();
  });

  it('is not hidden under the splash that the page drew before the app ran', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Attached to the body, outside what Preact renders, so only the explicit removal in
    // `componentDidCatch` can take it away.
    const drawnByPage = document.createElement('div');
    drawnByPage.id = 'boot-splash';
    document.body.append(drawnByPage);
    render(<MyApp translationMaps={table} />);
    act(() => void Nav.offAll(screen(Broken, {})));
    expect(view.getByRole('alert')).toBeTruthy();
    expect(drawnByPage.isConnected).toBe(false);
  });

  it('offers to try again when there is nothing below', () => {
    // Kept outside the component so that its value does not depend on the failed instance.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('first time');
      return <p>recovered</p>;
    }
    render(<MyApp translationMaps={table} />);
    act(() => void Nav.offAll(screen(Flaky, {})));
    // Has to change before the click: the retry renders `Flaky` at once, and a second throw would
    // bring the recovery view back.
    fail = false;
    fireEvent.click(view.getByRole('button', { name: 'Tentar novamente' }));
    expect(view.getByText('recovered')).toBeTruthy();
  });
});
