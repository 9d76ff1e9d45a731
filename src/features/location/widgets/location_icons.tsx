// Line icons of the location screens; they take the text colour unless given one.
import type { ComponentChildren } from 'preact';

/**
 * One `size` sets both width and height; the shapes are drawn in a 24-unit box and scale with it.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Hidden from screen readers and out of the focus order, so a control that shows only an icon
 * needs its own label.
 */
function Svg({ size = 24, color, children }: IconProps & { children: ComponentChildren }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const MyLocationIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="7" />
    <circle cx="12" cy="12" r="2.5" fill="currentColor" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </Svg>
);

export const PlacePinIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Svg>
);

/**
 * The ring covers three quarters of a circle; the open upper right quarter leaves room for the
 * arrow.
 */
export const ShareLocationIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3a9 9 0 1 0 9 9" />
    <path d="M16 3h5v5M21 3l-7 7" />
    <circle cx="12" cy="12" r="2.5" />
  </Svg>
);

/**
 * The handle starts at 16,16, where the lens's edge lies on the diagonal (11 + 7 × 0.707 ≈ 15.95).
 */
export const SearchGlassIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-4-4" />
  </Svg>
);
