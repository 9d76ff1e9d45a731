// Real street addresses inside the service zones, for reverse geocoding and place
// search. Coordinates are close to the places, not survey-grade.

export interface GazetteerEntry {
  placeId: string;
  /**
   * For a plain street address this is the street and number again, as in 'Rua Augusta, 1524'; for
   * a landmark it is the landmark's own name, which the formatted address does not contain. That
   * is why searchEntries looks in both.
   */
  name: string;
  street: string;
  /**
   * Text, because places without a number hold 's/n', which formattedAddress prints as it stands:
   * 'Praça da Sé, s/n - Sé, ...'.
   */
  number: string;
  district: string;
  city: string;
  state: string;
  /**
   * Kept as text with its hyphen; as a number, '01001-000' would lose its leading zero.
   */
  postalCode: string;
  latitude: number;
  /**
   * Decimal degrees, negative to the west, as latitude is negative to the south. distanceM does
   * the change to radians, so store degrees here.
   */
  longitude: number;
  /**
   * Not part of the text searchEntries looks in: typing 'stadium' finds nothing, though one entry
   * has that type.
   */
  types: string[];
}

/**
 * Spread into the entries so that city and state are spelled the same throughout; a slip in one
 * entry would hide it from a search by city.
 */
const sp = { city: 'São Paulo', state: 'SP' };
const rj = { city: 'Rio de Janeiro', state: 'RJ' };

/**
 * The order matters. Without a point, searchEntries keeps table order and cuts at the limit, so
 * 'sao paulo', which fits every entry of that city, gives just the first five. In nearestEntry the
 * earlier of two equally distant entries wins.
 */
export const gazetteer: GazetteerEntry[] = [
  { placeId: 'ChIJzk-se-praca-da-se', name: 'Praça da Sé', street: 'Praça da Sé', number: 's/n', district: 'Sé', ...sp, postalCode: '01001-000', latitude: -23.5503, longitude: -46.6342, types: ['point_of_interest', 'park'] },
  { placeId: 'ChIJzk-patio-do-colegio', name: 'Pátio do Colégio', street: 'Praça Pátio do Colégio', number: '2', district: 'Centro Histórico de São Paulo', ...sp, postalCode: '01016-040', latitude: -23.5478, longitude: -46.6325, types: ['museum', 'point_of_interest'] },
  { placeId: 'ChIJzk-mercado-municipal', name: 'Mercado Municipal de São Paulo', street: 'Rua da Cantareira', number: '306', district: 'Centro Histórico de São Paulo', ...sp, postalCode: '01024-900', latitude: -23.5417, longitude: -46.6297, types: ['market', 'point_of_interest'] },
  { placeId: 'ChIJzk-theatro-municipal', name: 'Theatro Municipal de São Paulo', street: 'Praça Ramos de Azevedo', number: 's/n', district: 'República', ...sp, postalCode: '01037-010', latitude: -23.5452, longitude: -46.6388, types: ['point_of_interest'] },
  { placeId: 'ChIJzk-edificio-italia', name: 'Edifício Itália', street: 'Avenida Ipiranga', number: '344', district: 'República', ...sp, postalCode: '01046-010', latitude: -23.5456, longitude: -46.6434, types: ['point_of_interest'] },
  { placeId: 'ChIJzk-copan', name: 'Edifício Copan', street: 'Avenida Ipiranga', number: '200', district: 'República', ...sp, postalCode: '01046-925', latitude: -23.5466, longitude: -46.6447, types: ['point_of_interest'] },
  { placeId: 'ChIJzk-pinacoteca', name: 'Pinacoteca do Estado de São Paulo', street: 'Praça da Luz', number: '2', district: 'Luz', ...sp, postalCode: '01120-010', latitude: -23.5343, longitude: -46.6339, types: ['museum', 'point_of_interest'] },
  { placeId: 'ChIJzk-estacao-da-luz', name: 'Estação da Luz', street: 'Praça da Luz', number: '1', district: 'Luz', ...sp, postalCode: '01120-010', latitude: -23.5357, longitude: -46.6353, types: ['train_station'] },
  { placeId: 'ChIJzk-liberdade', name: 'Praça da Liberdade', street: 'Praça da Liberdade', number: 's/n', district: 'Liberdade', ...sp, postalCode: '01503-010', latitude: -23.5553, longitude: -46.6355, types: ['park'] },
  { placeId: 'ChIJzk-masp', name: 'MASP - Museu de Arte de São Paulo', street: 'Avenida Paulista', number: '1578', district: 'Bela Vista', ...sp, postalCode: '01310-200', latitude: -23.5614, longitude: -46.6559, types: ['museum', 'point_of_interest'] },
  { placeId: 'ChIJzk-conjunto-nacional', name: 'Conjunto Nacional', street: 'Avenida Paulista', number: '2073', district: 'Consolação', ...sp, postalCode: '01311-300', latitude: -23.5579, longitude: -46.6605, types: ['shopping_mall'] },
  { placeId: 'ChIJzk-paulista-1000', name: 'Avenida Paulista, 1000', street: 'Avenida Paulista', number: '1000', district: 'Bela Vista', ...sp, postalCode: '01310-100', latitude: -23.5653, longitude: -46.6519, types: ['street_address'] },
  { placeId: 'ChIJzk-augusta', name: 'Rua Augusta, 1524', street: 'Rua Augusta', number: '1524', district: 'Consolação', ...sp, postalCode: '01304-001', latitude: -23.5587, longitude: -46.6581, types: ['street_address'] },
  { placeId: 'ChIJzk-oscar-freire', name: 'Rua Oscar Freire, 900', street: 'Rua Oscar Freire', number: '900', district: 'Jardim Paulista', ...sp, postalCode: '01426-001', latitude: -23.5631, longitude: -46.6696, types: ['street_address'] },
  { placeId: 'ChIJzk-ibirapuera', name: 'Parque Ibirapuera', street: 'Avenida Pedro Álvares Cabral', number: 's/n', district: 'Vila Mariana', ...sp, postalCode: '04094-050', latitude: -23.5874, longitude: -46.6576, types: ['park'] },
  { placeId: 'ChIJzk-faria-lima', name: 'Avenida Brigadeiro Faria Lima, 2232', street: 'Avenida Brigadeiro Faria Lima', number: '2232', district: 'Jardim Paulistano', ...sp, postalCode: '01451-000', latitude: -23.5765, longitude: -46.6869, types: ['street_address'] },
  { placeId: 'ChIJzk-teodoro-sampaio', name: 'Rua Teodoro Sampaio, 1020', street: 'Rua Teodoro Sampaio', number: '1020', district: 'Pinheiros', ...sp, postalCode: '05406-050', latitude: -23.5611, longitude: -46.6826, types: ['street_address'] },
  { placeId: 'ChIJzk-vila-madalena', name: 'Beco do Batman', street: 'Rua Gonçalo Afonso', number: 's/n', district: 'Vila Madalena', ...sp, postalCode: '05436-100', latitude: -23.5563, longitude: -46.6872, types: ['point_of_interest'] },
  { placeId: 'ChIJzk-allianz', name: 'Allianz Parque', street: 'Avenida Francisco Matarazzo', number: '1705', district: 'Água Branca', ...sp, postalCode: '05001-200', latitude: -23.5275, longitude: -46.6784, types: ['stadium'] },
  { placeId: 'ChIJzk-mackenzie', name: 'Universidade Presbiteriana Mackenzie', street: 'Rua da Consolação', number: '930', district: 'Consolação', ...sp, postalCode: '01302-907', latitude: -23.5475, longitude: -46.6524, types: ['university'] },
  { placeId: 'ChIJzk-vila-mariana', name: 'Rua Domingos de Morais, 2564', street: 'Rua Domingos de Morais', number: '2564', district: 'Vila Mariana', ...sp, postalCode: '04036-100', latitude: -23.5953, longitude: -46.6363, types: ['street_address'] },
  { placeId: 'ChIJzk-bras', name: 'Rua Oriente, 600', street: 'Rua Oriente', number: '600', district: 'Brás', ...sp, postalCode: '03016-000', latitude: -23.5405, longitude: -46.6127, types: ['street_address'] },
  { placeId: 'ChIJrj-copacabana-palace', name: 'Copacabana Palace', street: 'Avenida Atlântica', number: '1702', district: 'Copacabana', ...rj, postalCode: '22021-001', latitude: -22.9671, longitude: -43.1785, types: ['lodging'] },
  { placeId: 'ChIJrj-posto-6', name: 'Forte de Copacabana', street: 'Praça Coronel Eugênio Franco', number: '1', district: 'Copacabana', ...rj, postalCode: '22070-020', latitude: -22.9863, longitude: -43.1873, types: ['point_of_interest'] },
  { placeId: 'ChIJrj-general-osorio', name: 'Praça General Osório', street: 'Praça General Osório', number: 's/n', district: 'Ipanema', ...rj, postalCode: '22411-040', latitude: -22.9847, longitude: -43.1983, types: ['park'] },
  { placeId: 'ChIJrj-visconde-de-piraja', name: 'Rua Visconde de Pirajá, 330', street: 'Rua Visconde de Pirajá', number: '330', district: 'Ipanema', ...rj, postalCode: '22410-002', latitude: -22.9842, longitude: -43.204, types: ['street_address'] },
  { placeId: 'ChIJrj-botafogo', name: 'Botafogo Praia Shopping', street: 'Praia de Botafogo', number: '400', district: 'Botafogo', ...rj, postalCode: '22250-040', latitude: -22.9511, longitude: -43.1808, types: ['shopping_mall'] },
];

/** "Rua Augusta, 1524 - Consolação, São Paulo - SP, 01304-001, Brasil" */
export function formattedAddress(e: GazetteerEntry): string {
  // searchEntries matches against this text, so a change of format also changes what can be found.
  // As it ends in 'Brasil' for every entry, typing that word narrows nothing.
  return `${e.street}, ${e.number} - ${e.district}, ${e.city} - ${e.state}, ${e.postalCode}, Brasil`;
}

/**
 * Great-circle distance in metres by the haversine formula, on a sphere with the Earth's
 * equatorial radius. The arguments are degrees, latitude before longitude for both points. From
 * the MASP entry to Conjunto Nacional, 0.0035 degrees of latitude and 0.0046 of longitude apart,
 * it gives about 610 m.
 */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  // Runs from 0 for the same point to 1 for opposite points of the globe. The cosines shrink the
  // longitude part, since meridians draw closer together away from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding could push the root slightly above 1, where asin returns NaN; the cap prevents that.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Reverse geocoding answers the nearest entry within this reach. */
export const REVERSE_REACH_M = 5000;

export function nearestEntry(latitude: number, longitude: number): GazetteerEntry | undefined {
  let best: GazetteerEntry | undefined;
  let bestDistance = Infinity;
  for (const e of gazetteer) {
    const d = distanceM(latitude, longitude, e.latitude, e.longitude);
    // Strictly less, so a tie keeps the entry found first. If a coordinate is NaN this test fails
    // each time, best stays unset and the result is undefined.
    if (d < bestDistance) {
      best = e;
      bestDistance = d;
    }
  }
  // The reach is inclusive: 5000 m exactly still answers. The scan always picks some entry for a
  // valid point, even one far out at sea, so this test is what turns a distant match into
  // undefined.
  return bestDistance <= REVERSE_REACH_M ? best : undefined;
}

/** Lower case without accents, for matching what the customer typed. */
export function fold(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the pattern then
  // removes: 'Praça' becomes 'praca'. Without that step a precomposed 'ç' is a single letter and
  // would keep its cedilla. The u flag is required for \p{M}.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Entries whose name or address hold every typed word, nearest first when a point is given. */
export function searchEntries(text: string, near?: { latitude: number; longitude: number }, limit = 5): GazetteerEntry[] {
  // Commas split as spaces do, so 'Rua Augusta, 1524' gives rua, augusta and 1524. Hyphens do not,
  // which keeps a postal code whole. The filter drops the empty pieces that leading or trailing
  // separators leave.
  const words = fold(text).split(/[\s,]+/).filter((w) => w !== '');
  // every() is true for an empty list, so without this return a blank search would match the whole
  // table.
  if (words.length === 0) return [];
  const found = gazetteer.filter((e) => {
    const hay = fold(`${e.name} ${formattedAddress(e)}`);
    // Words match anywhere in the text and in any order: 'paul' fits both Paulista and Paulo.
    return words.every((w) => hay.includes(w));
  });
  if (near) {
    // sort works in place, but found is the new array made by filter, so the gazetteer keeps its
    // order.
    found.sort(
      (a, b) =>
        distanceM(near.latitude, near.longitude, a.latitude, a.longitude) -
        distanceM(near.latitude, near.longitude, b.latitude, b.longitude),
    );
  }
  // Cut only after sorting; cutting first could drop the nearest entries.
  return found.slice(0, limit);
}
