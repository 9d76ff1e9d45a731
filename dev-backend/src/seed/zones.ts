/** A service zone: a polygon of [latitude, longitude] corners, in order. */
export interface ServiceZone {
  id: string;
  name: string;
  polygon: [number, number][];
}

/** Two operating areas: central São Paulo and Rio de Janeiro's south zone. */
export function seedZones(): ServiceZone[] {
  return [
    {
      id: '9b2f6c1e-4d3a-4f5b-8c7d-1a2b3c4d5e61',
      name: 'São Paulo - Centro Expandido',
      polygon: [
        [-23.505, -46.705],
        [-23.51, -46.6],
        [-23.545, -46.585],
        [-23.6, -46.6],
        [-23.615, -46.665],
        [-23.595, -46.715],
        [-23.55, -46.73],
      ],
    },
    {
      id: '3e8d7a90-1c2b-4a6f-9e5d-7b8c9d0e1f72',
      name: 'Rio de Janeiro - Zona Sul',
      polygon: [
        [-22.95, -43.215],
        [-22.948, -43.165],
        [-22.975, -43.155],
        [-22.995, -43.185],
        [-22.99, -43.225],
      ],
    },
  ];
}

/** Ray casting over the polygon's edges; a point on the boundary may fall either way. */
export function pointInPolygon(latitude: number, longitude: number, polygon: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [yi, xi] = polygon[i];
    const [yj, xj] = polygon[j];
    const crosses = yi > latitude !== yj > latitude && longitude < ((xj - xi) * (latitude - yi)) / (yj - yi) + xi;
    if (crosses) inside = !inside;
  }
  return inside;
}

export function zoneAt(zones: ServiceZone[], latitude: number, longitude: number): ServiceZone | undefined {
  return zones.find((z) => pointInPolygon(latitude, longitude, z.polygon));
}
