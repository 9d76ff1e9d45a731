import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { init } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { SessionHelper } from '../../../helper/session_helper';
import { PusherHelper } from '../../../helper/pusher_helper';
import { MemoryBackend, PreferencesStore } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { ProfileController } from '../../profile/profile_module';
import { RideController } from '../../ride/ride_module';
import { AddressController } from '../../address/address_module';

const stored = { token: 'tok-a', user_address: JSON.stringify({ address: 'Rua Augusta, 1500' }), intro: false, theme: true };

async function start() {
  const data = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  await init({ backend: new MemoryBackend(data), secureStorage: new MemorySecureStorage(), loadLanguage: async () => ({}) });
  return Get.find(PreferencesStore);
}

describe('ending a session', () => {
  beforeEach(() => {
    Get.reset();
    Nav.stack = [];
  });
  afterEach(() => Promise.all(Nav.stack.map((s) => s.load().catch(() => undefined))));

  it('clears the controllers that were created and builds none of the others', async () => {
    await start();
    const profile = Get.find(ProfileController);
    profile.profileModel = ProfileModel.fromJson({ data: { first_name: 'Ana' } });
    await SessionHelper.endSession('logout');
    expect(profile.profileModel).toBeUndefined();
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
    expect(Object.keys(stored).filter((k) => preferences.containsKey(k))).toEqual(left);
  });

  it('runs every step although one of them fails', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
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
