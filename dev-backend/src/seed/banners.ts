// The operator's promotional banners, and their pictures as its storage serves them
// under /storage/app/public/promotion/banner/.
import { bandedPng } from './notification_pictures.ts';

export interface SeedBanner {
  id: string;
  name: string;
  description: string;
  /**
   * A bare file name without the storage path. It has to match a key of seedBannerPictures
   * exactly, or the banner points to a picture that does not exist.
   */
  image: string;
  /** null: the banner opens nothing. */
  redirect_link: string | null;
  /**
   * Goes together with the two dates: in the seeds "period" has both a start and an end, while
   * "all_time" leaves both null.
   */
  time_period: string;
  display_position: string;
  banner_group: string;
  /**
   * A plain calendar date as text, without time or zone.
   */
  start_date: string | null;
  end_date: string | null;
}

/**
 * The three banners cover the cases a client has to handle: a limited period with a link, no time
 * limit with a link, and no link at all.
 */
export function seedBanners(): SeedBanner[] {
  return [
    {
      id: 'b1a2c3d4-0000-4000-8000-000000000001',
      name: 'Fim de semana com 20% off',
      description: 'Corridas com desconto aos sábados e domingos',
      image: 'fim_de_semana.png',
      redirect_link: 'https://promocoes.zumeko.com.br/fim-de-semana',
      time_period: 'period',
      display_position: 'top',
      banner_group: 'promotional',
      start_date: '2026-01-01',
      end_date: '2026-12-31',
    },
    {
      id: 'b1a2c3d4-0000-4000-8000-000000000002',
      name: 'Pague com Pix',
      description: 'Cashback na primeira corrida paga com Pix',
      image: 'pix.png',
      redirect_link: 'https://promocoes.zumeko.com.br/pix',
      time_period: 'all_time',
      display_position: 'top',
      banner_group: 'promotional',
      start_date: null,
      end_date: null,
    },
    {
      id: 'b1a2c3d4-0000-4000-8000-000000000003',
      name: 'Envie encomendas pela cidade',
      description: 'Entregas no mesmo dia em São Paulo',
      image: 'encomendas.png',
      redirect_link: null,
      time_period: 'all_time',
      display_position: 'top',
      banner_group: 'informative',
      start_date: null,
      end_date: null,
    },
  ];
}

/** File name -> picture (640 x 360). */
export function seedBannerPictures(): Map<string, Buffer> {
  // The pictures are generated on each call rather than read from disk. A new banner needs an
  // entry here under the same name as its image field.
  return new Map([
    ['fim_de_semana.png', bandedPng(640, 360, [0, 160, 141], [255, 200, 0])],
    ['pix.png', bandedPng(640, 360, [50, 188, 173], [255, 255, 255])],
    ['encomendas.png', bandedPng(640, 360, [35, 64, 90], [242, 180, 107])],
  ]);
}
