// Shared text styles: views copy one and add their own size and colour.
// The same families and weights exist as CSS classes in theme/app.css.

export interface TextStyle {
  fontFamily: string;
  fontWeight: number;
}

const base = 'var(--font)';
const money = 'var(--font-money)';

export const textRegular: TextStyle = { fontFamily: base, fontWeight: 400 };
export const textMedium: TextStyle = { fontFamily: base, fontWeight: 500 };
export const textSemiBold: TextStyle = { fontFamily: base, fontWeight: 600 };
export const textBold: TextStyle = { fontFamily: base, fontWeight: 700 };

/** Money amounts. */
export const textRobotoRegular: TextStyle = { fontFamily: money, fontWeight: 400 };
export const textRobotoMedium: TextStyle = { fontFamily: money, fontWeight: 500 };
export const textRobotoBold: TextStyle = { fontFamily: money, fontWeight: 700 };

/** The one shadow (the drop-down menu uses it in the light theme only). */
export const shadow = { boxShadow: 'var(--shadow-soft)' } as const;
