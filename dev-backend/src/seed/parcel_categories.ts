// Parcel categories with their weight bands (kg) and fares (reais).

export interface WeightBand {
  /**
   * The category's place in the list followed by the band's place in it, so 32 is the second band
   * of the third category. This keeps ids distinct across categories.
   */
  id: number;
  /**
   * Bands join without gaps: one band's `max` is the next one's `min`, so exactly 5 kg touches
   * both bands of 'Pacote pequeno'.
   */
  min: number;
  max: number;
  fare: number;
}

export interface ParcelCategorySeed {
  id: string;
  name: string;
  description: string;
  image: string;
  baseFare: number;
  perKm: number;
  bands: WeightBand[];
}

/** The heaviest parcel a category carries: the top of its heaviest band. */
export function categoryCapacity(category: ParcelCategorySeed): number {
  // The order of the bands does not matter: 5 and 10 give 10. An empty list would give -Infinity,
  // so a category needs at least one band.
  return Math.max(...category.bands.map((b) => b.max));
}

/**
 * The ids and names of the first two categories are repeated in PARCEL_KINDS in trip_history.ts
 * and have to change together.
 */
export function seedParcelCategories(): ParcelCategorySeed[] {
  return [
    {
      id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c01',
      name: 'Documentos',
      description: 'Envelopes, contratos e papéis',
      image: 'documentos.png',
      baseFare: 6.0,
      perKm: 1.1,
      bands: [{ id: 11, min: 0, max: 1, fare: 0 }],
    },
    {
      id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c02',
      name: 'Pacote pequeno',
      description: 'Caixas de até 10 kg',
      image: 'pacote.png',
      baseFare: 8.0,
      perKm: 1.3,
      bands: [
        { id: 21, min: 0, max: 5, fare: 0 },
        { id: 22, min: 5, max: 10, fare: 4.5 },
      ],
    },
    {
      id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c03',
      name: 'Alimentos',
      description: 'Marmitas, bolos e compras de mercado',
      image: 'alimentos.png',
      baseFare: 7.0,
      perKm: 1.25,
      bands: [
        { id: 31, min: 0, max: 5, fare: 0 },
        { id: 32, min: 5, max: 20, fare: 6.0 },
      ],
    },
    {
      id: '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c04',
      name: 'Caixas e volumes',
      description: 'Mudanças pequenas e volumes de até 50 kg',
      image: 'caixas.png',
      baseFare: 12.0,
      perKm: 1.6,
      bands: [
        { id: 41, min: 0, max: 20, fare: 0 },
        { id: 42, min: 20, max: 50, fare: 9.0 },
      ],
    },
  ];
}
