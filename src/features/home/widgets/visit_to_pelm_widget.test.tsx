/*
 * Checks the sister-app link and the order of fallbacks when opening it: the app, then its store
 * page, then a support notice. The link tests call the builder directly. The others run on an app
 * bed whose fake launchers record what was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import { startAppBed } from '../../../testing/app';
import { navigateToPelmApp, sisterAppLink } from './visit_to_pelm_widget';

afterEach(() => vi.unstubAllGlobals());

describe('the sister-app link', () => {
  // Empty values keep their keys in the link. In the last row the "&" inside the phone becomes
  // %26, so it cannot start a second phone parameter.
  it.each([
    ['+55', '11987654321', 'tok-1', 'pelmora://open?country_code=%2B55&phone=11987654321&password=tok-1'],
    ['', '', 'tok-1', 'pelmora://open?country_code=&phone=&password=tok-1'],
    ['+55', '1198&phone=0', 'a+b/c=d', 'pelmora://open?country_code=%2B55&phone=1198%26phone%3D0&password=a%2Bb%2Fc%3Dd'],
  ])('%s %s carries each value encoded', (code, phone, token, link) => {
    expect(sisterAppLink(code, phone, token)).toBe(link);
    // Query parsing reads a bare "+" as a space, so the a+b/c=d row only comes back intact if the
    // token was encoded.
    expect(new URL(link).searchParams.get('password')).toBe(token);
  });
});

describe('opening the sister app', () => {
  async function bed(config: Record<string, unknown>) {
    const app = await startAppBed({
      preferences: { token: 'tok-mariana', external_user_countryCode: '+55', external_user_phone: '11987654321' },
    });
    // Set once the bed is up; each test adds only the store address it needs.
    Get.find(ConfigController).config = ConfigModel.fromJson({ external_system: true, ...config });
    return app;
  }
  const STORE = 'https://play.google.com/store/apps/details?id=com.zumeko.mercado';

  it('opens the app with the link when it is installed, and nothing else', async () => {
    const { ports } = await bed({ pelm_app_url_android: STORE });
    // The fake launcher is given the link's scheme, the part before "://".
    ports.appLauncher.installed.add('pelmora');
    await navigateToPelmApp();
    expect(ports.appLauncher.opened).toEqual(['pelmora://open?country_code=%2B55&phone=11987654321&password=tok-mariana']);
    expect(ports.urlLauncher.launched).toEqual([]);
  });

  it('without the app, its store page; without a store page, the support notice', async () => {
    const first = await bed({ pelm_app_url_android: STORE });
    await navigateToPelmApp();
    expect(first.ports.urlLauncher.launched).toEqual([STORE]);
    expect(first.shownMessage()).toBeUndefined();

    // This configuration has no store address, so no URL is launched and the notice is the last
    // step left.
    const second = await bed({});
    await navigateToPelmApp();
    expect(second.ports.urlLauncher.launched).toEqual([]);
    expect(second.shownMessage()).toBe('contact_with_support');
  });

  it('never logs the link', async () => {
    const { ports } = await bed({ pelm_app_url_android: STORE });
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await navigateToPelmApp();
    expect(ports.urlLauncher.launched).toEqual([STORE]);
    // Serialising the calls also finds the token inside an object or array argument.
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('tok-mariana');
  });
});
