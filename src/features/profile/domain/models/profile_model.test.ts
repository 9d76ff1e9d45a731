/*
 * Checks how a customer record is read from a reply: which wrongly typed values are dropped, which
 * are converted and which fall back to a default. The cases go through ProfileModel.fromJson, so
 * the unwrapping of `data` is exercised along with the field readers. The main table varies one
 * field at a time beside a good first name, which shows that a bad value does not spoil its
 * neighbours.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from './profile_model';

/**
 * The assertion on `data` holds because the callers pass object literals; null or a list would
 * read as undefined, as the last table shows.
 */
const read = (data: unknown) => ProfileModel.fromJson({ data }).data!;

describe('ProfileInfo reading rules', () => {
  it('a record with only a first name gets the defaults and nothing else', () => {
    const info = read({ first_name: 'Ana' });
    expect(info).toMatchObject({ firstName: 'Ana', email: '', profileImage: '' });
    for (const field of ['id', 'lastName', 'phone', 'wallet', 'level', 'userRating', 'totalRideCount', 'loyaltyPoints', 'additionalData', 'identificationImage'] as const) {
      expect(info[field]).toBeUndefined();
    }
  });

  // Counts accept whole numbers or their text and are not rounded: 12.5 reads undefined, not 12.
  // The rating goes the other way and is kept as text, so 4.5 becomes '4.5'.
  it.each([
    // field, JSON key, reply value, read value
    ['totalRideCount', 'total_ride_count', 12, 12],
    ['totalRideCount', 'total_ride_count', '12', 12],
    ['totalRideCount', 'total_ride_count', '12.5', undefined],
    ['totalRideCount', 'total_ride_count', 12.5, undefined],
    ['totalRideCount', 'total_ride_count', 'doze', undefined],
    ['totalRideCount', 'total_ride_count', null, undefined],
    ['loyaltyPoints', 'loyalty_points', '120', 120],
    ['loyaltyPoints', 'loyalty_points', [120], undefined],
    ['userRating', 'user_rating', 4.5, '4.5'],
    ['userRating', 'user_rating', '4.8', '4.8'],
    ['userRating', 'user_rating', { value: 4 }, undefined],
    ['email', 'email', null, ''],
    ['email', 'email', ['a@b.c'], ''],
    ['profileImage', 'profile_image', null, ''],
    ['firstName', 'first_name', ['Ana'], undefined],
    ['id', 'id', 'c0a8', 'c0a8'],
    ['identificationImage', 'identification_image', ['a.png', 7, 'b.png'], ['a.png', 'b.png']],
    ['identificationImage', 'identification_image', 'a.png', undefined],
    ['wallet', 'wallet', 'rico', undefined],
    ['level', 'level', [], undefined],
  ])('%s from %s = %j reads %j', (field, key, value, expected) => {
    const info = read({ first_name: 'Ana', [key]: value });
    expect(info[field as keyof typeof info]).toEqual(expected);
    // The computed key overrides 'Ana' in the one row that replaces first_name itself, hence the
    // exception.
    expect(info.firstName).toBe(key === 'first_name' ? undefined : 'Ana');
  });

  // Amounts may be fractional, unlike the counts. An empty text reads undefined while 0 stays 0,
  // so absent and zero remain distinct.
  it.each([
    [{ wallet_balance: '150.50', referral_earn: 0 }, 150.5, 0],
    [{ wallet_balance: 85.5 }, 85.5, undefined],
    [{ wallet_balance: 'muito', referral_earn: '10' }, undefined, 10],
    [{ wallet_balance: null, referral_earn: '' }, undefined, undefined],
  ])('wallet %j reads balance %j and referral %j', (wallet, balance, referral) => {
    expect(read({ wallet }).wallet).toEqual({ walletBalance: balance, referralEarn: referral });
  });

  it('level and extra-field answers, in reply order, with the keys not kept ignored', () => {
    const info = read({
      level: { id: 'lvl', name: 'Prata', image: 'prata.png', sequence: 2 },
      completion_percent: 'quase',
      gender: 3,
      is_active: 'sim',
      additional_data: [
        { id: 9, type: 'text', title: 'cpf', value: ['123'] },
        { type: 'file', title: 'cnh' },
        { type: 'checkbox', title: 'termos', value: 'sim' },
      ],
    });
    expect(info.level).toEqual({ name: 'Prata', image: 'prata.png' });
    // An answer whose value is not a list keeps its place with an undefined value instead of being
    // dropped.
    expect(info.additionalData?.map((a) => [a.type, a.title, a.value])).toEqual([
      ['text', 'cpf', ['123']],
      ['file', 'cnh', undefined],
      ['checkbox', 'termos', undefined],
    ]);
  });

  it.each([
    ['no data key', {}],
    ['data null', { data: null }],
    ['data a list', { data: [] }],
    ['a body that is no object', 'erro'],
  ])('%s gives a model without a customer record', (_name, body) => {
    expect(ProfileModel.fromJson(body).data).toBeUndefined();
  });
});
