/*
 * Calls SessionHelper.endSession directly, with no log-out request before it, and checks what
 * outlasts it. Each test starts the app bed with the same stored preferences, ends the session for
 * a given reason, then reads the outcome from the registry, the preferences and the screen stack.
 * The reason decides which preferences stay, while the controllers' state goes even when one of
 * the steps throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { SessionHelper } from '../../../helper/session_helper';
import { PusherHelper } from '../../../helper/pusher_helper';
import { startAppBed } from '../../../testing/app';
import { screensLoaded } from '../../../testing/ui';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { ProfileController } from '../../profile/profile_module';
import { RideController } from '../../ride/ride_module';
import { AddressController } from '../../address/address_module';

const stored = { token: 'tok-a', user_address: JSON.stringify({ address: 'Rua Augusta, 1500' }), intro: false, theme: true };

// The app's registry on the test bed: its fake ports, the real-time one and push among them.
const start = async () => (await startAppBed({ preferences: stored })).preferences;

describe('ending a session', () => {
  afterEach(screensLoaded);

  it('clears the controllers that were created and builds none of the others', async () => {
    await start();
    const profile = Get.find(ProfileController);
    profile.profileModel = ProfileModel.fromJson({ data: { first_name: 'Ana' } });
    await SessionHelper.endSession('logout');
    expect(profile.profileModel).toBeUndefined();
    // ifCreated looks without building, so undefined here means that neither the test nor the
    // ending of the session made this controller.
    expect(Get.ifCreated(RideController)).toBeUndefined();
    expect(Get.ifCreated(AddressController)).toBeUndefined();
    expect(Nav.stack.map((s) => s.name)).toEqual(['OtpLoginScreen']);
  });

  it.each([
    ['a log-out', ['intro', 'theme'], 'logout'],
    ['a 401', [], 'unauthorized'],
  ] as const)('after %s keeps only the preferences %j', async (_what, left, reason) => {
    const preferences = await start();
    await SessionHelper.endSession(reason);
    // Filtering the keys of `stored` keeps their order, so the expected list follows it: a log-out
    // leaves intro and theme, a 401 leaves an empty list.
    expect(Object.keys(stored).filter((k) => preferences.containsKey(k))).toEqual(left);
  });

  it('runs every step although one of them fails', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The throw is synchronous. The cleared profile and the opened sign-in screen below show that
    // the failure was caught and the other steps still ran.
    vi.spyOn(PusherHelper, 'disconnect').mockImplementation(() => {
      throw new Error('broken');
    });
    const profile = Get.find(ProfileController);
    profile.profileModel = ProfileModel.fromJson({ data: { first_name: 'Ana' } });
    await SessionHelper.endSession('logout');
    expect(profile.profileModel).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Session data not cleared', expect.any(Error));
    expect(Nav.stack.map((s) => s.name)).toEqual(['OtpLoginScreen']);
  });
});
