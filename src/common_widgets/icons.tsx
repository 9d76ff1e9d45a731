// Small line icons drawn for the kit; they take the text colour unless given one.

export interface IconProps {
  /**
   * Used for both width and height, in pixels. At the default of 24 one unit of the 24 by 24 view
   * box is one pixel, so a stroke of 2 is 2 pixels wide; at 48 it becomes 4.
   */
  size?: number;
  color?: string;
  /** Spoken name; decorative (hidden from screen readers) when absent. */
  label?: string;
}

/**
 * The shared frame of the stroked icons: each passes its props through and supplies only shapes,
 * drawn in a 24 by 24 box with no fill. The label decides how assistive technology sees the icon:
 * with one it gets the img role and that name, without one, or with an empty one, it is hidden.
 */
function Svg({ size = 24, color, label, children }: IconProps & { children: preact.ComponentChildren }) {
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
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
      class="kit-icon"
    >
      {children}
    </svg>
  );
}

export const ArrowBackIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M20 12H5M11 5l-7 7 7 7" />
  </Svg>
);
export const CloseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);
export const SearchIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L21 21" />
  </Svg>
);
export const CheckIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Svg>
);
export const VisibilityIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Svg>
);
/**
 * The lower-left half of the pupil is an arc of radius 3 whose ends, 9.9,9.9 and 14.1,14.1, lie on
 * the slash from 3,3 to 21,21.
 */
export const VisibilityOffIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9.9 5.2A9.8 9.8 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-2.6 3.5M6.4 6.4A16.6 16.6 0 0 0 2 12s3.6 7 10 7a9.6 9.6 0 0 0 5.6-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
  </Svg>
);
/**
 * Draws its own svg because the shape is a solid triangle: the shared frame turns filling off and
 * strokes the outline, so here the colour goes to the fill instead.
 */
export const ArrowDropDownIcon = ({ size = 24, color, label }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden={label ? undefined : 'true'} aria-label={label} focusable="false" class="kit-icon">
    <path d="M7 10l5 5 5-5z" fill={color ?? 'currentColor'} />
  </svg>
);
export const PlaceOutlinedIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Svg>
);
export const MyLocationIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="7" />
    <circle cx="12" cy="12" r="2.5" fill="currentColor" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </Svg>
);
export const ShareLocationIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3a9 9 0 1 0 9 9" />
    <path d="M16 3h5v5M21 3l-7 7" />
    <circle cx="12" cy="12" r="2.5" />
  </Svg>
);
/**
 * The dot of the "i" is a line only 0.01 long: the round caps of the 2 unit stroke turn it into a
 * visible dot.
 */
export const InfoIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 7.5v.01" />
  </Svg>
);
export const FilterListIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 7h16M7 12h10M10 17h4" />
  </Svg>
);
