// Pictures of the operator's notifications, as its storage serves them under
// /storage/app/public/notification/. Drawn here as small PNGs: two colour bands.
import { rgbPng, type Rgb } from '../png.ts';

/** A width x height picture: the top half in `top`, the bottom half in `bottom`. */
export function bandedPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  return rgbPng(width, height, (_x, y) => (y < height / 2 ? top : bottom));
}

/** File name -> picture. */
export function seedNotificationPictures(): Map<string, Buffer> {
  return new Map([
    ['promocao_fim_de_semana.png', bandedPng(96, 48, [0, 150, 80], [255, 200, 0])],
    ['cupom_pix.png', bandedPng(96, 48, [20, 60, 160], [255, 255, 255])],
  ]);
}
