// How large a tip may be. The payment page takes at most five whole digits, so a tip
// that would only be refused there (or a slip such as 99999 for 99) is stopped here, at
// 5 000 in the currency's units: far above any real tip, the largest preset being 100.
// A tip above the largest preset is asked again before it is kept.

/** The preset tips in the currency's units; 0 is "not now". */
export const TIP_PRESETS = [0, 10, 20, 30, 40, 50, 60, 70, 100] as const;

/** Above this a tip is asked again. */
export const TIP_CONFIRM_ABOVE = Math.max(...TIP_PRESETS);

/** The largest tip kept. */
export const TIP_MAX = 5000;

export type TipCheck = 'ok' | 'confirm' | 'too_large';

export function checkTip(amount: number): TipCheck {
  if (amount > TIP_MAX) return 'too_large';
  return amount > TIP_CONFIRM_ABOVE ? 'confirm' : 'ok';
}
