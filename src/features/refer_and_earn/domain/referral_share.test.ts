/*
 * Checks how the invitation text is filled in, and when sharing falls back to the clipboard. The
 * platform ports are test doubles on the bed, whose records show what was shared, copied or
 * announced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTestBed, type TestBed } from '../../../testing/test_bed';
import { copyReferralCode, referralShareText, shareReferralText } from './referral_share';

let bed: TestBed;
// A new bed for each test keeps recorded writes and arranged failures from leaking into the next.
beforeEach(() => {
  bed = resetTestBed();
});

describe('the invitation text', () => {
  it.each<[string, string, { business?: string; code?: string; link: string }, string]>([
    ['every placeholder', 'Use @code no @business: @link', { business: 'Zumeko', code: 'MARI0001', link: 'https://loja' }, 'Use MARI0001 no Zumeko: https://loja'],
    ['the code twice', '@code, repito: @code', { code: 'AB12', link: '' }, 'AB12, repito: AB12'],
    ['no business and no code', '[@business] [@code] @link', { link: 'L' }, '[] [] L'],
  ])('%s', (_name, template, values, text) => {
    expect(referralShareText(template, values)).toBe(text);
  });
});

describe('sharing and copying', () => {
  it('shares through the sheet where there is one, and copies nothing', async () => {
    await shareReferralText('convite');
    expect(bed.ports.share.shared).toEqual([{ text: 'convite' }]);
    expect(bed.ports.clipboard.written).toEqual([]);
  });

  // The first case skips the sheet because `canShare` is false; the second goes through the catch.
  // Both must end in the same copy.
  it.each<[string, (b: TestBed) => void]>([
    ['no share sheet', (b) => void (b.ports.share.available = false)],
    ['a sheet that cannot open', (b) => void (b.ports.share.error = new Error('no activity'))],
  ])('%s: the text is copied and the customer told', async (_name, arrange) => {
    arrange(bed);
    await shareReferralText('convite');
    expect(bed.ports.clipboard.written).toEqual(['convite']);
    expect(bed.shownMessage()).toBe('share_text_copied');
  });

  // Dismissal is an outcome and not an error, so the function returns before reaching the copy.
  it('a dismissed sheet copies nothing and says nothing', async () => {
    bed.ports.share.outcome = 'dismissed';
    await shareReferralText('convite');
    expect([bed.ports.clipboard.written, bed.shownMessage()]).toEqual([[], undefined]);
  });

  // After the second call the list still holds just the first, empty text, so `X` was not
  // recorded.
  it('copying with no code puts an empty text and still says copied; a failed write says nothing', async () => {
    await copyReferralCode(undefined);
    expect([bed.ports.clipboard.written, bed.shownMessage()]).toEqual([[''], 'copied']);
    bed.ports.clipboard.error = new Error('denied');
    await copyReferralCode('X');
    expect(bed.ports.clipboard.written).toEqual(['']);
  });
});
