/*
 * Checks what the password sign-in screen shows for different remembered data and configurations,
 * and where the sister-app links lead. `authTestBed` supplies the configuration, the stored
 * preferences and the stored password, and `launcher` replaces the port that opens links. The bed
 * is built first in each test, since the screen reads its controllers while rendering. Parts that
 * arrive after the first render, such as the notice and the password, are waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen as view, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { UrlLauncher } from '../../../platform/url_launcher';
import { AuthController } from '../auth_module';
import { authTestBed } from '../auth_test_bed';
import { SignInScreen } from './sign_in_screen';

afterEach(() => vi.unstubAllGlobals());

/** Records every link; opens only those `opens` accepts. */
function launcher(opens: (url: string) => boolean) {
  // The array is handed back while still empty and fills as links are asked for, so a test can
  // take it before the click and compare it afterwards.
  const asked: string[] = [];
  // The comma expression records the link first and then answers, so refused links are listed too.
  const port: UrlLauncher = { launch: async (url) => (asked.push(url), opens(url)) };
  Get.put(UrlLauncher, port);
  return asked;
}

describe('sign-in screen', () => {
  // The first row has a remembered dial code that differs from the configured country, which
  // proves that "+351" wins over the "+55" of BR. The second leaves everything out and must fall
  // back on "+55".
  it.each([
    ['remembered data', { user_number: '11987654321', login_country_code: '+351' }, 'senha1234', '11987654321', '+351', true],
    ['nothing remembered: the configured country', {}, undefined, '', '+55', false],
  ])('opens with %s', async (_name, preferences, password, number, dialCode, ticked) => {
    await authTestBed({ config: { country_code: 'BR' }, preferences, password });
    render(<SignInScreen />);
    // Number and dial code are read during the first render, so they can be checked without
    // waiting.
    expect((view.getByLabelText('phone') as HTMLInputElement).value).toBe(number);
    expect(Get.find(AuthController).countryDialCode).toBe(dialCode);
    // The password comes from an asynchronous read, and the box is ticked only once that read has
    // found something.
    await waitFor(() => expect((view.getByLabelText('enter_password') as HTMLInputElement).value).toBe(password ?? ''));
    await waitFor(() => expect((view.getByRole('checkbox') as HTMLInputElement).checked).toBe(ticked));
  });

  it('with the sister app connected: no sign-up link, the notice until closed, links without credentials', async () => {
    const bed = await authTestBed({
      config: { external_system: true, pelm_app_url_android: 'https://play.google.com/store/apps/details?id=pelmora' },
    });
    // Refuses the "pelmora:" deep link and accepts the store page, which forces the fallback.
    const asked = launcher((url) => url.startsWith('https:'));
    render(<SignInScreen />);
    expect(view.queryByRole('button', { name: 'sign_up' })).toBeNull();

    // `findByRole` waits, because the notice is imported only after the screen is on show.
    fireEvent.click(await view.findByRole('button', { name: 'click_here_to_sigh_up' }));
    // No app takes the deep link: the store page instead.
    await waitFor(() =>
      expect(asked).toEqual([
        'pelmora://open?country_code=&phone=signUp&password=',
        'https://play.google.com/store/apps/details?id=pelmora',
      ]),
    );
    // The store page did open, so the advice to contact support must not appear.
    expect(bed.shownMessage()).toBeUndefined();

    fireEvent.click(view.getByRole('button', { name: 'close_notice' }));
    expect(view.queryByText('this_is_not_an_independent_app')).toBeNull();
  });

  it('without a store page the links tell the customer to contact support', async () => {
    const bed = await authTestBed({ config: { external_system: true } });
    // Nothing can be opened, and there is no store address in the configuration to fall back on.
    launcher(() => false);
    render(<SignInScreen />);
    fireEvent.click(await view.findByRole('button', { name: 'download_pelm' }));
    expect(bed.shownMessage()).toBe('contact_with_support');
  });

  it('the sign-up link and the code button follow the configuration', async () => {
    // `external_system` is left out, so the sign-up link has to show and the notice has to stay
    // away.
    await authTestBed({ config: { customer_login_options: { manual_login: true, otp_login: false } } });
    render(<SignInScreen />);
    expect(view.getByRole('button', { name: 'sign_up' })).toBeTruthy();
    expect(view.queryByRole('button', { name: 'login_with_otp' })).toBeNull();
    expect(view.queryByText('this_is_not_an_independent_app')).toBeNull();
  });
});
