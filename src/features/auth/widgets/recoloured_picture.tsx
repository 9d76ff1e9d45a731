/*
 * Shows the stored picture at once and swaps in the recoloured version as a data URL when it is
 * ready.
 */
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../../../common_widgets/asset_images';
import { loadSvgAndChangeColors, svgDataUrl } from '../../../helper/svg_image_helper';

/** An SVG illustration in the primary colour; as stored until (or unless) recolouring works. */
export function RecolouredPicture({ image, height, class: className }: { image: string; height: number; class?: string }) {
  const url = assetUrl(image);
  const [src, setSrc] = useState(url);
  useEffect(() => {
    // Cleared on unmount or a new address, so a late result cannot replace the current picture.
    let live = true;
    loadSvgAndChangeColors(url)
      .then((svg) => live && setSrc(svgDataUrl(svg)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url]);
  return <img class={className} src={src} height={height} alt="" aria-hidden="true" draggable={false} />;
}
