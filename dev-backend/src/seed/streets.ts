// A small street network over the gazetteer's places: real streets and avenues of
// central São Paulo and Rio's south zone, each as the chain of its crossings. Routes
// follow it from the crossing nearest to one point to the one nearest to the next.
// Coordinates are close to the crossings, not survey-grade.
import { distanceM } from './gazetteer.ts';

export type Point = [number, number];

const nodes: Record<string, Point> = {
  // São Paulo, centre
  se: [-23.5503, -46.6342],
  joaoMendes: [-23.5516, -46.6355],
  saoFrancisco: [-23.5495, -46.6378],
  patriarca: [-23.5478, -46.6362],
  cha: [-23.5452, -46.6388],
  italia: [-23.5455, -46.643],
  republica: [-23.5433, -46.6424],
  copan: [-23.5466, -46.6447],
  roosevelt: [-23.5487, -46.6468],
  mackenzie: [-23.5475, -46.6524],
  consolacaoMeio: [-23.5528, -46.6575],
  colegio: [-23.5478, -46.6325],
  vinteCincoMarco: [-23.545, -46.6318],
  mercado: [-23.5417, -46.6297],
  saoBento: [-23.5437, -46.6339],
  senadorQueiros: [-23.5392, -46.6338],
  luz: [-23.5357, -46.6353],
  pinacoteca: [-23.5343, -46.6339],
  liberdade: [-23.5553, -46.6355],
  liberdadeVergueiro: [-23.5605, -46.6378],
  paraiso: [-23.5755, -46.6412],
  anaRosa: [-23.5815, -46.6385],
  vilaMariana: [-23.589, -46.6358],
  domingosMorais: [-23.5953, -46.6363],
  brigadeiroBelaVista: [-23.559, -46.6445],
  // Avenida Paulista, from Consolação to Praça Oswaldo Cruz
  paulistaConsolacao: [-23.5557, -46.6623],
  conjuntoNacional: [-23.5577, -46.6604],
  paulistaAugusta: [-23.5588, -46.659],
  masp: [-23.5614, -46.6559],
  paulista1000: [-23.5653, -46.6519],
  paulistaBrigadeiro: [-23.5678, -46.6492],
  oswaldoCruz: [-23.5711, -46.645],
  // Jardins, Ibirapuera
  augustaOscarFreire: [-23.564, -46.6655],
  oscarFreire900: [-23.5631, -46.6696],
  brigadeiroSul: [-23.577, -46.656],
  brigadeiroIbirapuera: [-23.5855, -46.659],
  ibirapuera: [-23.5874, -46.6576],
  // Pinheiros, Vila Madalena, Faria Lima
  drArnaldo: [-23.554, -46.67],
  teodoroInicio: [-23.556, -46.6745],
  teodoroHarmonia: [-23.5585, -46.6785],
  teodoro1020: [-23.5611, -46.6826],
  largoBatata: [-23.5667, -46.6935],
  harmoniaMourato: [-23.557, -46.684],
  becoBatman: [-23.5563, -46.6872],
  reboucasSchaumann: [-23.562, -46.674],
  reboucasMeio: [-23.5668, -46.6825],
  fariaLimaMeio: [-23.5712, -46.6904],
  fariaLima2232: [-23.5765, -46.6869],
  // Sumaré, Pompeia, Barra Funda
  sumare: [-23.5506, -46.6776],
  sumareNorte: [-23.54, -46.679],
  allianz: [-23.5275, -46.6784],
  matarazzoLeste: [-23.5262, -46.67],
  barraFunda: [-23.532, -46.658],
  saoJoao: [-23.539, -46.648],
  // Brás
  rangelPestana: [-23.548, -46.627],
  rangelPestanaLeste: [-23.545, -46.6195],
  bras: [-23.5405, -46.6127],
  // Rio de Janeiro, south zone
  copacabanaPalace: [-22.9671, -43.1785],
  atlanticaSantaClara: [-22.9733, -43.1837],
  atlanticaPosto5: [-22.9795, -43.188],
  posto6: [-22.9858, -43.1893],
  forte: [-22.9863, -43.1873],
  franciscoOtaviano: [-22.9858, -43.1925],
  generalOsorio: [-22.9847, -43.1983],
  viscondePiraja330: [-22.9842, -43.204],
  princesaIsabel: [-22.964, -43.1745],
  tunelNovo: [-22.9595, -43.177],
  lauroSodre: [-22.9555, -43.1775],
  botafogoShopping: [-22.9511, -43.1808],
};

/** Each street as the chain of its crossings, both ways passable. */
const streets: string[][] = [
  ['se', 'patriarca', 'cha', 'italia', 'copan', 'roosevelt'], // Rua Direita, Viaduto do Chá, Barão de Itapetininga, Ipiranga
  ['republica', 'italia'], // Avenida Ipiranga
  ['roosevelt', 'mackenzie', 'consolacaoMeio', 'paulistaConsolacao'], // Rua da Consolação
  ['se', 'colegio', 'vinteCincoMarco', 'mercado'], // Rua 25 de Março
  ['patriarca', 'saoBento', 'senadorQueiros', 'luz', 'pinacoteca'], // Libero Badaró, Prestes Maia
  ['mercado', 'senadorQueiros'], // Avenida Senador Queirós
  ['se', 'joaoMendes', 'liberdade', 'liberdadeVergueiro', 'paraiso', 'anaRosa', 'vilaMariana', 'domingosMorais'], // Liberdade, Vergueiro, Domingos de Morais
  ['joaoMendes', 'saoFrancisco', 'patriarca'], // Rua Senador Feijó
  ['saoFrancisco', 'brigadeiroBelaVista', 'paulistaBrigadeiro', 'brigadeiroSul', 'brigadeiroIbirapuera', 'ibirapuera'], // Brigadeiro Luís Antônio
  ['paulistaConsolacao', 'conjuntoNacional', 'paulistaAugusta', 'masp', 'paulista1000', 'paulistaBrigadeiro', 'oswaldoCruz', 'paraiso'], // Avenida Paulista
  ['paulistaAugusta', 'augustaOscarFreire', 'oscarFreire900', 'reboucasSchaumann'], // Rua Augusta, Oscar Freire
  ['paulistaConsolacao', 'drArnaldo', 'sumare'], // Avenida Doutor Arnaldo
  ['drArnaldo', 'teodoroInicio', 'teodoroHarmonia', 'teodoro1020', 'largoBatata'], // Rua Teodoro Sampaio
  ['teodoroHarmonia', 'harmoniaMourato', 'becoBatman'], // Rua Harmonia
  ['paulistaConsolacao', 'reboucasSchaumann', 'reboucasMeio', 'fariaLimaMeio'], // Avenida Rebouças
  ['largoBatata', 'fariaLimaMeio', 'fariaLima2232'], // Avenida Brigadeiro Faria Lima
  ['sumare', 'sumareNorte', 'allianz'], // Avenida Sumaré
  ['allianz', 'matarazzoLeste', 'barraFunda', 'saoJoao', 'republica'], // Francisco Matarazzo, São João
  ['se', 'rangelPestana', 'rangelPestanaLeste', 'bras'], // Avenida Rangel Pestana
  ['copacabanaPalace', 'atlanticaSantaClara', 'atlanticaPosto5', 'posto6', 'forte'], // Avenida Atlântica
  ['posto6', 'franciscoOtaviano', 'generalOsorio', 'viscondePiraja330'], // Francisco Otaviano, Visconde de Pirajá
  ['copacabanaPalace', 'princesaIsabel', 'tunelNovo', 'lauroSodre', 'botafogoShopping'], // Princesa Isabel, Túnel Novo, Lauro Sodré
];

const neighbours = new Map<string, { to: string; metres: number }[]>();
for (const street of streets) {
  for (let i = 1; i < street.length; i++) {
    const [a, b] = [street[i - 1], street[i]];
    const metres = distanceM(...nodes[a], ...nodes[b]);
    for (const [from, to] of [
      [a, b],
      [b, a],
    ]) {
      const list = neighbours.get(from) ?? [];
      list.push({ to, metres });
      neighbours.set(from, list);
    }
  }
}

function nearestNode(p: Point): string {
  let best = '';
  let bestDistance = Infinity;
  for (const [name, point] of Object.entries(nodes)) {
    const d = distanceM(p[0], p[1], point[0], point[1]);
    if (d < bestDistance) {
      best = name;
      bestDistance = d;
    }
  }
  return best;
}

/** The crossings from one to another along the streets; none when they are not joined. */
function path(from: string, to: string): string[] | undefined {
  const distance = new Map<string, number>([[from, 0]]);
  const previous = new Map<string, string>();
  const open = new Set([from]);
  while (open.size > 0) {
    let current = '';
    let least = Infinity;
    for (const n of open) {
      const d = distance.get(n) ?? Infinity;
      if (d < least) {
        least = d;
        current = n;
      }
    }
    open.delete(current);
    if (current === to) break;
    for (const { to: next, metres } of neighbours.get(current) ?? []) {
      const d = least + metres;
      if (d < (distance.get(next) ?? Infinity)) {
        distance.set(next, d);
        previous.set(next, current);
        open.add(next);
      }
    }
  }
  if (!distance.has(to)) return undefined;
  const names = [to];
  while (names[0] !== from) names.unshift(previous.get(names[0])!);
  return names;
}

/** The way through the points in turn (pickup, stops, destination); none when a leg has no streets. */
export function streetRoute(points: Point[]): Point[] | undefined {
  const route: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const leg = path(nearestNode(points[i - 1]), nearestNode(points[i]));
    if (!leg) return undefined;
    for (const name of leg) route.push(nodes[name]);
    route.push(points[i]);
  }
  // A point on a crossing gives that point twice.
  return route.filter((p, i) => i === 0 || p[0] !== route[i - 1][0] || p[1] !== route[i - 1][1]);
}

export function routeMetres(route: Point[]): number {
  let metres = 0;
  for (let i = 1; i < route.length; i++) metres += distanceM(...route[i - 1], ...route[i]);
  return metres;
}

/** City traffic: about 22 km/h door to door. */
export function routeSeconds(metres: number): number {
  return Math.round(metres / (22_000 / 3600));
}
