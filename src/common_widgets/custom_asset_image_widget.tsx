import type { CSSProperties } from 'preact';
import { assetUrl } from './asset_images';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomAssetImageWidgetProps {
  /** Asset path, SVG or bitmap. */
  image: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Every painted pixel takes this colour (any CSS colour); untinted when absent. */
  color?: string;
  /** Spoken name; decorative when absent. */
  alt?: string;
  class?: string;
}

/** An asset picture, optionally recoloured. */
export function CustomAssetImageWidget({
  image,
  width = 20,
  height = 20,
  fit = 'contain',
  color,
  alt,
  class: className,
}: CustomAssetImageWidgetProps) {
  const url = assetUrl(image);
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
