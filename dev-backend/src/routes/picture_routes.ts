// The pictures the configuration and the seed name: vehicle categories and models,
// parcel categories, the home's service tiles, drivers' photos and the gateways' marks,
// drawn as small pictograms so every frame the app shows has its picture.
import type { Router } from '../router.ts';
import { rgbPng, type Rgb } from '../png.ts';

type Shape = 'car' | 'moto' | 'box' | 'calendar' | 'person' | 'badge';

const STORAGE = '/storage/app/public';

/** The folders served here, each with the shape its pictures take (a motorbike by name). */
const FOLDERS: Record<string, Shape> = {
  'vehicle/category': 'car',
  'vehicle/model': 'car',
  'vehicle/brand': 'badge',
  'parcel/category': 'box',
  business: 'box',
  'driver/profile': 'person',
  'payment_modules/gateway_image': 'badge',
};

const SIZE = 96;
const BACKGROUND: Rgb = [238, 242, 250];

/** A colour of its own for each name, dark enough to stand out on the light ground. */
function tint(name: string): Rgb {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: Rgb[] = [
    [29, 78, 216],
    [190, 70, 40],
    [22, 128, 90],
    [120, 60, 170],
    [200, 140, 30],
    [40, 110, 150],
  ];
  return palette[h % palette.length];
}

function shapeOf(folder: string, name: string): Shape {
  const shape = FOLDERS[folder];
  if (shape === 'car' && /moto|cg|bike/i.test(name)) return 'moto';
  if (folder === 'business' && /schedule/i.test(name)) return 'calendar';
  return shape;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** Whether (x, y) of a SIZE x SIZE picture is on the shape. */
function painted(shape: Shape, x: number, y: number): boolean {
  switch (shape) {
    case 'car':
      return inRect(x, y, 10, 44, 86, 66) || inRect(x, y, 26, 28, 66, 46) || inCircle(x, y, 28, 68, 10) || inCircle(x, y, 68, 68, 10);
    case 'moto':
      return inCircle(x, y, 24, 64, 13) || inCircle(x, y, 72, 64, 13) || inRect(x, y, 30, 44, 66, 54) || inRect(x, y, 52, 30, 60, 46);
    case 'box':
      return inRect(x, y, 20, 26, 76, 76) && !inRect(x, y, 46, 26, 50, 76) && !inRect(x, y, 20, 42, 76, 45);
    case 'calendar':
      return inRect(x, y, 18, 22, 78, 78) && !(inRect(x, y, 24, 38, 72, 72) && (Math.floor((x - 24) / 12) + Math.floor((y - 38) / 12)) % 2 === 1);
    case 'person':
      return inCircle(x, y, 48, 36, 17) || (inCircle(x, y, 48, 96, 36) && y >= 58);
    case 'badge':
      return inRect(x, y, 12, 30, 84, 66) && !(inRect(x, y, 12, 30, 16, 34) || inRect(x, y, 80, 30, 84, 34) || inRect(x, y, 12, 62, 16, 66) || inRect(x, y, 80, 62, 84, 66));
  }
}

/** The picture of one name in one folder. */
export function pictogramPng(folder: string, name: string): Buffer | undefined {
  if (!(folder in FOLDERS) || !/^[\w.-]+\.(png|jpe?g|webp)$/i.test(name)) return undefined;
  const shape = shapeOf(folder, name);
  const colour = tint(name);
  return rgbPng(SIZE, SIZE, (x, y) => (painted(shape, x, y) ? colour : BACKGROUND));
}

export function registerPictureRoutes(router: Router): void {
  const cache = new Map<string, Buffer>();
  for (const folder of Object.keys(FOLDERS)) {
    router.get(`${STORAGE}/${folder}/{name}`, (ctx) => {
      const key = `${folder}/${ctx.params.name}`;
      const picture = cache.get(key) ?? pictogramPng(folder, ctx.params.name);
      if (!picture) return { status: 404, body: { message: 'Not Found' } };
      cache.set(key, picture);
      return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, raw: picture };
    });
  }
}
