import { tr } from '../localization/translations';

/** A section title: a translation key, in the given colour and size (16 unless given). */
export function CustomTitle({ title, color, textSize = 16 }: { title: string; color?: string; textSize?: number }) {
  return (
    <h3 style={{ margin: 0, color: color ?? 'var(--text)', fontSize: `calc(${textSize / 16}rem * var(--text-scale, 1))`, fontWeight: 600 }}>{tr(title)}</h3>
  );
}
