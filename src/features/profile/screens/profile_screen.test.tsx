/*
 * Renders the profile tab against a chosen operator config and an optional customer snapshot, then
 * checks the menu rows and the header. Each case prepares the registry through authTestBed, places
 * the snapshot in ProfileController and reads the result from the DOM. Expected labels are
 * translation keys, so the tests do not depend on the wording of a language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { authTestBed } from '../../auth/auth_test_bed';
import { ProfileController } from '../profile_module';
import { ProfileModel } from '../domain/models/profile_model';
import { ProfileScreen } from './profile_screen';

// Globals stubbed during one test would otherwise carry over into the next.
afterEach(() => vi.unstubAllGlobals());

async function show(config: Record<string, unknown>, snapshot?: Record<string, unknown>) {
  await authTestBed({ config });
  // The controller can be found only once the test bed is up, and the snapshot has to be in place
  // before the first render reads it.
  if (snapshot) Get.find(ProfileController).profileModel = ProfileModel.fromJson({ data: snapshot });
  const { container } = render(<ProfileScreen />);
  const rows = [...container.querySelectorAll('.profile-item__title')].map((e) => e.textContent);
  return { container, rows };
}

describe('profile menu', () => {
  // The text '1' counts as switched on, and the text amount '0.01' is enough to show the row with
  // the switch off.
  it.each([
    ['referrals off, no wallet', { referral_earning_status: false }, {}, false],
    ['referrals off, nothing earned', { referral_earning_status: false }, { wallet: { referral_earn: 0 } }, false],
    ['referrals off, something earned', { referral_earning_status: false }, { wallet: { referral_earn: '0.01' } }, true],
    ['referrals on', { referral_earning_status: '1' }, {}, true],
  ])('%s: refer-and-earn row %s', async (_name, config, snapshot, shown) => {
    const { rows } = await show(config, { first_name: 'Ana', ...snapshot });
    expect(rows.includes('refer_and_earn')).toBe(shown);
  });

  it('lists every row in order, the two switches on', async () => {
    const { rows } = await show({ level_status: true, referral_earning_status: true });
    expect(rows).toEqual([
      'profile',
      'my_address',
      'message',
      'my_wallet',
      'my_offer',
      'my_trips',
      'favorite_drivers',
      'safety',
      'refer_and_earn',
      'my_level',
      'help_support',
      'settings',
      'privacy_policy',
      'refund_policy',
      'terms_and_condition',
      'legal',
      'logout',
      'permanently_delete_account',
    ]);
  });

  it.each([
    ['levels off', { level_status: false }, { level: { name: 'Prata', image: 'prata.png' } }, undefined],
    ['levels on without a level', { level_status: true }, {}, 'level : 0'],
    ['levels on with a level', { level_status: true }, { level: { name: 'Prata', image: 'prata.png' } }, 'level : Prata'],
  ])('%s: level line %j', async (_name, config, snapshot, line) => {
    const { container, rows } = await show(config, { first_name: 'Ana', ...snapshot });
    // The optional chain gives undefined when the line is absent, which is what the levels-off row
    // expects.
    expect(container.querySelector('.profile-header__level')?.textContent).toBe(line);
    // The header line and the menu row follow the same switch, so a customer who has a level sees
    // neither when levels are off.
    expect(rows.includes('my_level')).toBe(line !== undefined);
  });

  it('without a snapshot the header falls back to a guest with nothing counted', async () => {
    const { container } = await show({});
    expect(view.getByText('Guest')).toBeTruthy();
    // A missing rating shows as 0, like the two counters.
    expect(container.querySelector('.profile-rating__value')?.textContent).toBe('0');
    expect([...container.querySelectorAll('.profile-header__count')].map((e) => e.textContent)).toEqual(['0', '0']);
    expect(container.querySelector('.profile-header__avatar img')?.getAttribute('src')).toMatch(/person_placeholder/);
  });
});
