import { themeColors } from '../theme/theme_colors';

/** The illustrations' accent colour, replaced by the theme's. Upper case only. */
const ACCENT = '#00A08D';

/** "#RRGGBB" in upper case from "#rgb", "#rrggbb", "#rrggbbaa" or an ARGB number (0xFF1D4ED8). */
export function toHexRgb(color: string | number): string {
  if (typeof color === 'number') return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  let hex = color.trim().replace(/^#/, '');
  if (hex.length === 3 || hex.length === 4) hex = [...hex.slice(0, 3)].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`Not a hex colour: ${color}`);
  return `#${hex.slice(0, 6).toUpperCase()}`;
}

export type TextLoader = (url: string) => Promise<string>;

const fetchText: TextLoader = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Cannot read ${url}: ${reply.status}`);
  return reply.text();
};

/** An SVG text with its accent colour replaced by `color` (the primary colour by default). */
export function changeSvgColors(text: string, color: string | number = themeColors.primary.light): string {
  return text.split(ACCENT).join(toHexRgb(color));
}

/** The SVG at `url` as text, its accent colour replaced by `color` (the primary colour by default). */
export async function loadSvgAndChangeColors(
  url: string,
  color: string | number = themeColors.primary.light,
  load: TextLoader = fetchText,
): Promise<string> {
  return changeSvgColors(await load(url), color);
}

/** An SVG text as an image source. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
