// The operator's vehicle categories and their fares (reais).

export interface VehicleCategorySeed {
  /**
   * The seeded trips repeat the car and motorbike ids in their `vehicle_category`, so changing one
   * means changing both.
   */
  id: string;
  name: string;
  description: string;
  image: string;
  /** "car" or "motor_bike". */
  type: string;
  /**
   * This and the amounts below are plain numbers in reais, not cents: a minimumFare of 9.9 is R$
   * 9,90.
   */
  baseFare: number;
  perKm: number;
  perMinute: number;
  minimumFare: number;
  cancellationFee: number;
}

export function seedVehicleCategories(): VehicleCategorySeed[] {
  // Conforto is dearer than Carro in every rate, and Moto is cheaper; both car categories share
  // the type "car", so only the id tells them apart.
  return [
    { id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a01', name: 'Zumeko Carro', description: 'Carros econômicos para o dia a dia', image: 'carro.png', type: 'car', baseFare: 5.0, perKm: 1.85, perMinute: 0.3, minimumFare: 9.9, cancellationFee: 5.0 },
    { id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a02', name: 'Zumeko Conforto', description: 'Carros mais novos e espaçosos', image: 'conforto.png', type: 'car', baseFare: 7.5, perKm: 2.6, perMinute: 0.4, minimumFare: 14.9, cancellationFee: 7.0 },
    { id: '5f1c2a7e-8b3d-4e6f-9a0b-1c2d3e4f5a03', name: 'Zumeko Moto', description: 'Chegue rápido, de moto', image: 'moto.png', type: 'motor_bike', baseFare: 3.5, perKm: 1.2, perMinute: 0.15, minimumFare: 6.9, cancellationFee: 3.0 },
  ];
}
