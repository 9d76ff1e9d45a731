import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { ApiClient } from '../../../data/api_client';
import { sendLanguage } from '../../../data/language_sync';
import { RequestContext } from '../../../data/request_context';
import { MemoryBackend, PreferencesStore } from '../../../platform/preferences';
import { AppConstants } from '../../../util/app_constants';
import { LocalizationController } from '../../../localization/localization_controller';
import { setTranslationTable } from '../../../localization/translations';
import { resetTestBed } from '../../../testing/test_bed';
import { createStandInBackend } from '../../../testing/stand_in';

/**
 * The mock factories below are hoisted above the imports, so the state they close over has to be
 * hoisted too; a plain const would not be initialised when a factory reads it.
 */
const routing = vi.hoisted(() => ({
  loggedIn: false,
  forLoginUserRoute: vi.fn<(data?: unknown) => Promise<string>>(),
  forNotLoginUserRoute: vi.fn<(data?: unknown) => Promise<string>>(),
}));
vi.mock('../../../helper/login_helper', () => ({
  LoginHelper: { forLoginUserRoute: routing.forLoginUserRoute, forNotLoginUserRoute: routing.forNotLoginUserRoute },
}));
vi.mock('../../auth/controllers/auth_controller', () => ({
  AuthController: class {
    /**
     * Reads the flag at call time, so a test can sign the user in after setUp() has created the
     * controller.
     */
    isLoggedIn = () => routing.loggedIn;
  },
}));

/**
 * Loaded after the mocks are registered, so the screen gets the mocked helpers, and AuthController
 * here is the mocked class that setUp() registers.
 */
const { LanguageSelectionScreen } = await import('./language_selection_screen');
const { AuthController } = await import('../../auth/controllers/auth_controller');
const { LanguageSelectBottomSheet, showLanguageSelectBottomSheet } = await import(
  '../widget/language_select_bottomsheet'
);

const spanish = { imageUrl: '', languageName: 'Español', countryCode: 'ES', languageCode: 'es' };

/**
 * Stored values are JSON text, so a string carries its own quotes: '"pt-br"' is read back as
 * pt-br.
 */
async function setUp(stored: Record<string, string> = {}) {
  resetTestBed();
  // The key joins language and country code with an underscore. The tests find the buttons by
  // these labels.
  setTranslationTable({ 'pt-br_BR': { select: 'Selecionar', update: 'Atualizar', select_language: 'Selecione o idioma' } });
  const preferences = Get.put(PreferencesStore, await PreferencesStore.open(new MemoryBackend(stored)));
  const posted: string[] = [];
  const network = createStandInBackend({
    replies: { 'POST /api/customer/change-language': { status: 200, body: {} } },
    unlisted: 'not-found',
    // Records the full URL at request time, which lets a test count calls as well as check their
    // target.
    onRequest: (req) => posted.push(req.href),
  });
  Get.put(ApiClient, new ApiClient(RequestContext.fromPreferences(preferences), { baseUrl: 'http://api', fetchImpl: network.fetch, log: () => {} }));
  Get.put(AuthController, new (AuthController as unknown as new () => InstanceType<typeof AuthController>)());
  // The callback finds ApiClient when a language is sent, not when the controller is built.
  const localization = Get.put(LocalizationController, new LocalizationController(preferences, (code) => sendLanguage(Get.find(ApiClient), code)));
  return { preferences, localization, posted };
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns
  // it.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LanguageSelectionScreen', () => {
  beforeEach(() => {
    routing.loggedIn = false;
    // Clears recorded calls and queued answers, because both mocks are shared by the tests and
    // call counts are asserted.
    routing.forLoginUserRoute.mockReset();
    routing.forNotLoginUserRoute.mockReset();
  });

  it('stores the language, shows the spinner while routing and tells the back-end once', async () => {
    const { preferences, posted } = await setUp();
    const route = deferred<string>();
    // The route stays pending until the end of the test, which holds the screen in its spinner
    // state while it is checked.
    routing.forNotLoginUserRoute.mockReturnValue(route.promise);
    render(<LanguageSelectionScreen notificationData={{ action: 'x' }} />);

    const button = screen.getByRole('button', { name: 'Selecionar' });
    fireEvent.click(button);
    // Nothing is awaited between the clicks, so the second one meets the languageChanged guard in
    // select() and must not route or post again.
    fireEvent.click(button);

    expect(preferences.getString('language_code')).toBe('pt-br');
    expect(preferences.getString('country_code')).toBe('BR');
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Selecionar' })).toBeNull();
    expect(routing.forNotLoginUserRoute).toHaveBeenCalledTimes(1);
    expect(routing.forNotLoginUserRoute).toHaveBeenCalledWith({ action: 'x' });
    expect(posted).toEqual(['http://api/api/customer/change-language']);
    route.resolve('opened');
  });

  it('gives the button back when the signed-in routing opened no screen, so it can be retried', async () => {
    await setUp({ token: '"t"' });
    routing.loggedIn = true;
    // The screen does not look at the resolved text: both outcomes end in the same finally block,
    // and the second answer serves the retry.
    routing.forLoginUserRoute.mockResolvedValueOnce('profileFailed').mockResolvedValueOnce('opened');
    render(<LanguageSelectionScreen />);

    fireEvent.click(screen.getByRole('button', { name: 'Selecionar' }));
    const again = await screen.findByRole('button', { name: 'Selecionar' });
    fireEvent.click(again);
    await waitFor(() => expect(routing.forLoginUserRoute).toHaveBeenCalledTimes(2));
    expect(routing.forNotLoginUserRoute).not.toHaveBeenCalled();
  });
});

describe('LanguageSelectBottomSheet', () => {
  // The list is shared module state, so the extra entry is removed again after each test. It lands
  // at index 1, behind the one built-in language.
  beforeEach(() => AppConstants.languages.push(spanish));
  afterEach(() => {
    AppConstants.languages.splice(AppConstants.languages.indexOf(spanish), 1);
    Nav.closeAllOverlays();
  });

  it('leaves the language as it was and the highlight on it when closed with back', async () => {
    const { localization, posted } = await setUp({ language_code: '"pt-br"', country_code: '"BR"' });
    // Not awaited yet, because this promise settles once the sheet has closed.
    const open = showLanguageSelectBottomSheet();
    // No navigator is mounted here, so the test draws the open overlays itself and passes their
    // result back to Nav by id.
    render(<>{Nav.overlays.map((o) => o.render((r) => Nav.closeOverlay(o.id, r)))}</>);

    fireEvent.click(screen.getByRole('radio', { name: 'ES (Español)' }));
    expect(localization.selectedLanguageIndex).toBe(1);
    fireEvent.click(document.querySelector('.overlay-frame__barrier')!);
    expect(Nav.overlays).toHaveLength(1);

    Nav.handleSystemBack();
    // Waiting lets the code after the overlay run, which moves the highlight from 1 back to 0.
    await open;
    expect(localization.locale.languageCode).toBe('pt-br');
    expect(localization.selectedLanguageIndex).toBe(0);
    expect(posted).toEqual([]);
  });

  it('applies the highlighted language on update and closes', async () => {
    const { localization, preferences, posted } = await setUp();
    const close = vi.fn();
    render(<LanguageSelectBottomSheet close={close} />);
    fireEvent.click(screen.getByRole('radio', { name: 'ES (Español)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(localization.locale).toEqual({ languageCode: 'es', countryCode: 'ES' });
    expect(preferences.getString('language_code')).toBe('es');
    expect(close).toHaveBeenCalled();
    // Checked without waiting, so the request has to go out within the click itself.
    expect(posted).toEqual(['http://api/api/customer/change-language']);
  });
});
