/** A shared trip: the driver's route from its start to the destination, in order. */
export interface TrackingLink {
  token: string;
  tripRequestId: string;
  /**
   * Not unique among the links: the first and the expired one have the same driver. `token` and
   * `tripRequestId` do differ in each row.
   */
  driverId: string;
  customerId: string;
  customerName: string;
  driverName: string;
  driverProfileImage: string | null;
  vehicleImage: string | null;
  vehicleModelName: string;
  licencePlateNumber: string;
  /**
   * 'car' or 'motorcycle' here, while the trip history's categories write 'motor_bike' for the
   * same kind of vehicle.
   */
  vehicleType: string;
  /**
   * Latitude first, then longitude.
   */
  route: [number, number][];
  /** How far along the route the driver is. */
  position: number;
  expired: boolean;
}

// From Praça da Sé along Rua Direita and the Viaduto do Chá to Praça da República.
const CENTRO_ROUTE: [number, number][] = [
  [-23.5503, -46.6342],
  [-23.5496, -46.6351],
  [-23.5489, -46.6361],
  [-23.5481, -46.6372],
  [-23.5474, -46.6382],
  [-23.5466, -46.6391],
  [-23.5459, -46.6399],
  [-23.5452, -46.6408],
  [-23.5446, -46.6417],
  [-23.5441, -46.6426],
];

export function seedTrackingLinks(): TrackingLink[] {
  // The spread copies only the reference to CENTRO_ROUTE, so the three links, and those of later
  // calls, hold the same array. Changing a point in place would move it for all of them, while
  // `position` and `expired` belong to each link.
  const base = {
    customerId: 'c0a80001-0000-4000-8000-000000000001',
    customerName: 'Mariana Souza',
    driverProfileImage: null,
    vehicleImage: null,
    route: CENTRO_ROUTE,
    position: 0,
    expired: false,
  };
  // Each row spreads `base` first, which is what lets the third link turn `expired` to true.
  return [
    {
      ...base,
      token: 'trk-centro-0001',
      tripRequestId: 'a1f0c2d4-0000-4000-9000-000000000101',
      driverId: 'd7000001-0000-4000-8000-000000000001',
      driverName: 'Carlos Almeida',
      vehicleModelName: 'Chevrolet Onix',
      licencePlateNumber: 'BRA2E19',
      vehicleType: 'car',
    },
    {
      ...base,
      token: 'trk-moto-0002',
      tripRequestId: 'a1f0c2d4-0000-4000-9000-000000000102',
      driverId: 'd7000002-0000-4000-8000-000000000002',
      driverName: 'Juliana Costa',
      vehicleModelName: 'Honda CG 160',
      licencePlateNumber: 'FJX7C32',
      vehicleType: 'motorcycle',
    },
    {
      ...base,
      token: 'trk-expired-0003',
      tripRequestId: 'a1f0c2d4-0000-4000-9000-000000000103',
      driverId: 'd7000001-0000-4000-8000-000000000001',
      driverName: 'Carlos Almeida',
      vehicleModelName: 'Chevrolet Onix',
      licencePlateNumber: 'BRA2E19',
      vehicleType: 'car',
      expired: true,
    },
  ];
}
