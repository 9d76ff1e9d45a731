// Small icons of the profile views, in the colour they are given.

interface IconProps {
  /**
   * Used for both width and height. Drawings use a 24 by 24 grid that scales to it, so at size 12
   * a stroke of 2 appears 1 wide.
   */
  size: number;
  /**
   * Goes straight into fill or stroke, so a CSS variable such as var(--error) works too.
   */
  color: string;
}

/**
 * Shared by both stars, so they keep the same outline; a change here alters the filled and the
 * outlined one.
 */
const STAR = 'M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.6l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z';

/** A filled star, as after a rating. */
export function StarIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={STAR} fill={color} stroke={color} stroke-width="1" stroke-linejoin="round" />
    </svg>
  );
}

/** A star outline with rounded corners. */
export function StarOutlineIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={STAR} fill="none" stroke={color} stroke-width="1.8" stroke-linejoin="round" />
    </svg>
  );
}

export function CameraIcon({ size, color }: IconProps) {
  // The given colour fills the body only; the lens ring stays in the accent colour.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.5l1.5-2h5l1.5 2h2.5A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"
        fill={color}
      />
      <circle cx="12" cy="12.5" r="3.2" fill="none" stroke="var(--accent)" stroke-width="1.8" />
    </svg>
  );
}

/** A crossed circle. */
export function RemoveIcon({ size, color }: IconProps) {
  // The cross comes after the disc because later SVG shapes paint over earlier ones.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="var(--white)" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}
