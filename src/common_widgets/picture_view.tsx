import type { CSSProperties } from 'preact';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface PictureViewProps {
  /** The picture's URL, as an asset import gives it. */
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Every painted pixel takes this colour (any CSS colour); untinted when absent. */
  color?: string;
  /** Spoken name; decorative when absent. */
  alt?: string;
  class?: string;
}

/** A picture by its URL, optionally recoloured; needs no table of the app's pictures. */
export function PictureView({
  url,
  width = 20,
  height = 20,
  fit = 'contain',
  color,
  alt,
  class: className,
}: PictureViewProps) {
  const a11y = alt ? { role: 'img' as const, 'aria-label': alt } : { 'aria-hidden': 'true' as const };
  if (color) {
    // A mask recolours SVGs and bitmaps alike: the picture's shape in one colour.
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    const style: CSSProperties = {
      display: 'inline-block',
      flex: 'none',
      width: `${width}px`,
      height: `${height}px`,
      background: color,
      mask,
      WebkitMask: mask,
    };
    return <span class={className} style={style} {...a11y} />;
  }
  return (
    <img
      class={className}
      src={url}
      width={width}
      height={height}
      alt={alt ?? ''}
      style={{ objectFit: fit, flex: 'none' }}
      draggable={false}
    />
  );
}
