// The operator's coupons and discounts, the customer levels and the referral programme.
import { seedVehicleCategories } from './vehicle_categories.ts';

/**
 * `amountType` decides how `value` reads: 10 with 'percentage' is ten per cent, 8 with 'amount' is
 * a flat 8 reais.
 */
export interface SeedCoupon {
  id: string;
  name: string;
  description: string;
  code: string;
  amountType: 'percentage' | 'amount';
  value: number;
  maxAmount: number;
  minTrip: number;
  limit: number;
  /**
   * A full UTC timestamp with six fraction digits. The seeded 23:59:59Z on 31 March is 20:59:59 in
   * São Paulo (UTC-3).
   */
  endDate: string;
  zones: string[];
  /**
   * 'all' or level names. 'Prata' and 'Ouro' are spelled as in seedLevel, so a level renamed there
   * has to be renamed in these lists too.
   */
  levels: string[];
  /** Names shown on the coupon; "all", "parcel" or category names. */
  categories: string[];
  /** What the list filter matches: "all", "parcel" or vehicle category ids. */
  filterKeys: string[];
  /**
   * Has to be a key of PROMOTION_PICTURES. Both sides are plain strings, so the type checker does
   * not catch a misspelt name.
   */
  picture: string;
}

export interface SeedDiscount {
  id: string;
  title: string;
  shortDescription: string;
  terms: string;
  amountType: 'percentage' | 'amount';
  /**
   * Percent or reais, according to `amountType`. Fractions are allowed, as in the 12.5 per cent of
   * desc-03.
   */
  amount: number;
  maxAmount: number;
  minTrip: number;
  limit: number;
  /**
   * A bare date, unlike the coupons' timestamp. JavaScript parses such a string as UTC midnight,
   * which is 21:00 of the day before in São Paulo.
   */
  endDate: string;
  zones: string[];
  levels: string[];
  /**
   * Discounts are aimed at 'ride', 'parcel' or 'all' here, where coupons name vehicle categories.
   */
  modules: string[];
  picture: string;
}

export function seedCoupons(): SeedCoupon[] {
  // Taken by position, so the order of seedVehicleCategories matters: a reordering there would put
  // the wrong names and ids on the coupons without an error.
  const [carro, conforto, moto] = seedVehicleCategories();
  // Spread first into each row, so a field written later in the row wins, as `zones` does in
  // cup-02. Rows that keep the defaults share the same `zones` and `levels` arrays; changing one
  // in place changes them all.
  const base = { zones: ['all'], levels: ['all'], maxAmount: 0, minTrip: 15, limit: 3, endDate: '2027-03-31T23:59:59.000000Z' };
  const list: SeedCoupon[] = [
    { ...base, id: 'cup-01', name: 'Boas-vindas Zumeko', description: 'Desconto na sua próxima corrida', code: 'BEMVINDO10', amountType: 'percentage', value: 10, maxAmount: 20, categories: ['all'], filterKeys: ['all'], picture: 'cupom_boas_vindas.png' },
    { ...base, id: 'cup-02', name: 'Carro no fim de semana', description: 'Sábado e domingo de Zumeko Carro', code: 'FDSCARRO', amountType: 'amount', value: 8, categories: [carro.name], filterKeys: [carro.id], picture: 'cupom_carro.png', zones: ['Centro', 'Zona Sul'] },
    { ...base, id: 'cup-03', name: 'Conforto para o trabalho', description: 'Vá ao trabalho com mais espaço', code: 'CONFORTO15', amountType: 'percentage', value: 15, maxAmount: 25, categories: [conforto.name], filterKeys: [conforto.id], picture: 'cupom_conforto.png', levels: ['Prata', 'Ouro'] },
    { ...base, id: 'cup-04', name: 'Moto ligeira', description: 'Corridas de moto mais baratas', code: 'MOTO5', amountType: 'amount', value: 5, categories: [moto.name], filterKeys: [moto.id], picture: 'cupom_moto.png' },
    { ...base, id: 'cup-05', name: 'Entrega amiga', description: 'Envie sua encomenda com desconto', code: 'ENTREGA12', amountType: 'amount', value: 12, categories: ['parcel'], filterKeys: ['parcel'], picture: 'cupom_entrega.png' },
    { ...base, id: 'cup-06', name: 'Carro e Conforto', description: 'Vale para os dois tipos de carro', code: 'DUPLA7', amountType: 'amount', value: 7, categories: [carro.name, conforto.name], filterKeys: [carro.id, conforto.id], picture: 'cupom_carro.png' },
  ];
  // Continues the numbering after the six rows above, up to cup-14. Another handwritten row needs
  // a later start here, or its id appears twice.
  for (let i = 7; i <= 14; i++) {
    const n = String(i).padStart(2, '0');
    // Odd numbers become percentages and even ones flat amounts: 7 gives SEMANA7 with 7 per cent,
    // 8 gives SEMANA8 with 8 reais. The id uses the padded number, the code and name the bare one.
    list.push({ ...base, id: `cup-${n}`, name: `Cupom da semana ${i}`, description: 'Promoção por tempo limitado', code: `SEMANA${i}`, amountType: i % 2 ? 'percentage' : 'amount', value: i, maxAmount: 30, categories: ['all'], filterKeys: ['all'], picture: 'cupom_boas_vindas.png' });
  }
  return list;
}

export function seedDiscounts(): SeedDiscount[] {
  // The percentage rows below replace `maxAmount` with their own cap; the flat ones keep 0.
  const base = { zones: ['all'], levels: ['all'], maxAmount: 0, minTrip: 20, limit: 5, endDate: '2027-02-28', terms: 'Desconto aplicado automaticamente na próxima viagem elegível. Não cumulativo com outros descontos.' };
  const list: SeedDiscount[] = [
    { ...base, id: 'desc-01', title: 'Carnaval sem trânsito', shortDescription: 'Economize nas corridas do feriado', amountType: 'percentage', amount: 10, maxAmount: 15, modules: ['ride', 'parcel'], picture: 'desconto_carnaval.png' },
    { ...base, id: 'desc-02', title: 'Encomenda expressa', shortDescription: 'Desconto fixo para entregas', amountType: 'amount', amount: 6, modules: ['parcel'], zones: ['Centro'], picture: 'desconto_entrega.png' },
    { ...base, id: 'desc-03', title: 'Clientes Ouro', shortDescription: 'Vantagem para quem viaja sempre', amountType: 'percentage', amount: 12.5, maxAmount: 30, modules: ['all'], levels: ['Ouro'], picture: 'desconto_ouro.png' },
  ];
  // Starts after the three rows above. The number is also the flat amount, so desc-04 carries 4
  // reais and desc-12 carries 12.
  for (let i = 4; i <= 12; i++) {
    const n = String(i).padStart(2, '0');
    list.push({ ...base, id: `desc-${n}`, title: `Oferta da semana ${i}`, shortDescription: 'Desconto por tempo limitado', amountType: 'amount', amount: i, modules: ['ride'], picture: 'desconto_carnaval.png' });
  }
  return list;
}

/** Coupon and discount pictures, served under /storage/app/public/promotion/. */
export const PROMOTION_PICTURES: Record<string, readonly [number, number, number]> = {
  'cupom_boas_vindas.png': [0, 150, 80],
  'cupom_carro.png': [20, 60, 160],
  'cupom_conforto.png': [90, 40, 140],
  'cupom_moto.png': [220, 120, 0],
  'cupom_entrega.png': [200, 40, 60],
  'desconto_carnaval.png': [255, 200, 0],
  'desconto_entrega.png': [0, 120, 160],
  'desconto_ouro.png': [190, 150, 30],
};

/** The level reply's data: the Prata level, with 15.5 of its 60 points reached. */
export function seedLevel(): Record<string, unknown> {
  // Both levels share these targets and rewards and differ only in id, sequence, name and image.
  // The four `_point` targets add up to the level's total: 10 + 20 + 0 + 30 = 60.
  const level = (id: string, sequence: number, name: string, image: string) => ({
    id,
    sequence,
    name,
    reward_type: 'wallet',
    reward_amount: '25',
    image,
    targeted_ride: 10,
    targeted_ride_point: 10,
    targeted_amount: 300,
    targeted_amount_point: 20,
    targeted_cancel: 0,
    targeted_cancel_point: 0,
    targeted_review: 5,
    targeted_review_point: 30,
    user_type: 'customer',
    is_active: 1,
  });
  // The points reached are written by hand, not worked out from the counts beside them: 5.5 + 0 +
  // 0 + 10 = 15.5. That is below 60, so `level_completed` stays false.
  return {
    current_level: level('lvl-2', 2, 'Prata', 'prata.png'),
    next_level: level('lvl-3', 3, 'Ouro', 'ouro.png'),
    completed_current_level_target: {
      ride_complete: 4,
      ride_complete_point: 5.5,
      spend_amount: 120,
      spend_amount_point: 0,
      cancellation_rate: 0,
      cancellation_rate_point: 0,
      review_given: 2,
      review_given_point: 10,
    },
    level_completed: false,
  };
}

export interface SeedEarning {
  id: string;
  attribute: string;
  credit: number;
  /**
   * An age instead of a date, so the rows are not tied to a calendar day.
   */
  minutesAgo: number;
}

/** The referral rewards a customer has earned, newest first. */
export function seedEarnings(): SeedEarning[] {
  // The age grows by one day (1440 minutes) per row, which gives the newest-first order. Credits
  // cycle through 5, 7.5, 10 and 12.5, and each third row starting from the first is a
  // 'referral_earning': ref-04 is one, with 12.5 and 5760 minutes.
  return Array.from({ length: 13 }, (_, i) => ({
    id: `ref-${String(i + 1).padStart(2, '0')}`,
    attribute: i % 3 === 0 ? 'referral_earning' : 'referral_reward',
    credit: 5 + (i % 4) * 2.5,
    minutesAgo: 60 * 24 * (i + 1),
  }));
}

/** What each referral earns the referrer (reais). */
export const SHARE_CODE_EARNING = 15;
