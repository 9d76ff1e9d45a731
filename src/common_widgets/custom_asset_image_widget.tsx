import { assetUrl } from './asset_images';
import { PictureView, type PictureViewProps } from './picture_view';

export type { ImageFit } from './picture_view';

export interface CustomAssetImageWidgetProps extends Omit<PictureViewProps, 'url'> {
  /** Asset path, SVG or bitmap. */
  image: string;
}

/** An asset picture by its path in the project, optionally recoloured. */
export function CustomAssetImageWidget({ image, ...picture }: CustomAssetImageWidgetProps) {
  return <PictureView url={assetUrl(image)} {...picture} />;
}
