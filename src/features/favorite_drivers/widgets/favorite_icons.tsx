// The star of the favourite views, outlined or filled, in the colour given.

const STAR = 'M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.25L12 17.14l-5.62 2.96 1.07-6.25L2.9 9.4l6.3-.9z';

export function FavoriteStarIcon({ size = 20, filled = false, color = 'var(--accent)' }: { size?: number; filled?: boolean; color?: string }) {
  return (
    <svg class="favorite-star" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={STAR} fill={filled ? color : 'none'} stroke={color} stroke-width="1.8" stroke-linejoin="round" />
    </svg>
  );
}
