/*
 * Builds the seeded conversations as plain data: channels that tie one customer to one driver,
 * each with its messages from oldest to newest. Drivers and trips come from the shared chat trip
 * seeds, so the ids here match those used there. Attachments are generated in memory as PNG and
 * PDF bytes. Times are given as minutes before now, which leaves it to the caller to turn them
 * into real timestamps.
 */
import { CHAT_TRIPS, MARIANA_ID, seedChatDrivers } from './chat_trips.ts';
import { makePdf, makePicturePng } from './chat_files.ts';

// The seeded chats of Mariana: one with Carlos about the ride under way (two of his
// messages unread), one with Juliana over two rides, one about a cancelled parcel.

export interface SeedChatFile {
  name: string;
  /**
   * The extension without a dot, "png" or "pdf" in the seeds, and not a MIME type. It should agree
   * with the ending of the name.
   */
  type: string;
  data: Buffer;
}

export interface SeedChatMessage {
  from: 'customer' | 'driver';
  /**
   * Kept on each message because one channel can span several rides: the one with Juliana begins
   * on the earlier trip and goes on with the completed one.
   */
  tripId: string;
  /**
   * Null when the message consists of files alone, like the picture of the car.
   */
  text: string | null;
  files?: SeedChatFile[];
  /**
   * Counted back from now, so a larger number is an older message, and the values must fall down
   * the list to keep it in order.
   */
  minutesAgo: number;
  /** Read by the other side. */
  read: boolean;
}

export interface SeedChatChannel {
  id: string;
  customerId: string;
  driverId: string;
  /**
   * In the seeds this is the trip of the channel's latest message; older messages may name another
   * one.
   */
  tripId: string;
  messages: SeedChatMessage[];
}

export function seedChats(): SeedChatChannel[] {
  // Drivers are picked by position and the empty slot skips the third, so reordering
  // seedChatDrivers would hand these chats to the wrong people.
  const [carlos, juliana, , fernanda] = seedChatDrivers().map((d) => d.id);
  // One day in minutes, 1440. A message at day + 40 is thus 1480 minutes old, and one at 7 * day -
  // 1 came a minute after one at 7 * day.
  const day = 24 * 60;
  return [
    {
      id: 'ch000001-0000-4000-a000-000000000001',
      customerId: MARIANA_ID,
      driverId: carlos,
      tripId: CHAT_TRIPS.ongoing,
      messages: [
        { from: 'customer', tripId: CHAT_TRIPS.ongoing, text: 'Oi, Carlos! Estou na portaria do prédio, de camiseta azul.', minutesAgo: 12, read: true },
        { from: 'driver', tripId: CHAT_TRIPS.ongoing, text: 'Boa tarde, Mariana! Já estou chegando, faltam uns 5 minutos.', minutesAgo: 10, read: true },
        { from: 'driver', tripId: CHAT_TRIPS.ongoing, text: 'Estou em frente à padaria, do outro lado da rua. Um Onix prata.', minutesAgo: 4, read: false },
        {
          from: 'driver',
          tripId: CHAT_TRIPS.ongoing,
          text: null,
          files: [{ name: 'onix_prata.png', type: 'png', data: makePicturePng([168, 176, 186]) }],
          minutesAgo: 3,
          read: false,
        },
      ],
    },
    {
      id: 'ch000001-0000-4000-a000-000000000002',
      customerId: MARIANA_ID,
      driverId: juliana,
      tripId: CHAT_TRIPS.completed,
      messages: [
        { from: 'customer', tripId: CHAT_TRIPS.earlier, text: 'Pode me esperar dois minutinhos? Já estou descendo.', minutesAgo: 7 * day, read: true },
        { from: 'driver', tripId: CHAT_TRIPS.earlier, text: 'Claro, sem problema! Estou aguardando.', minutesAgo: 7 * day - 1, read: true },
        { from: 'driver', tripId: CHAT_TRIPS.completed, text: 'Oi, Mariana! Você esqueceu um guarda-chuva no banco de trás.', minutesAgo: day + 40, read: true },
        { from: 'customer', tripId: CHAT_TRIPS.completed, text: 'Nossa, é verdade! Consegue deixar na portaria do meu prédio?', minutesAgo: day + 35, read: true },
        {
          from: 'driver',
          tripId: CHAT_TRIPS.completed,
          text: 'Deixei com o porteiro. Segue a foto e o recibo da corrida.',
          files: [
            { name: 'guarda_chuva.png', type: 'png', data: makePicturePng([40, 70, 150]) },
            {
              name: 'recibo_corrida.pdf',
              type: 'pdf',
              data: makePdf(['Zumeko - Recibo da corrida', 'Passageira: Mariana Souza', 'Motorista: Juliana Costa', 'Total: R$ 23,90']),
            },
          ],
          minutesAgo: day,
          read: true,
        },
      ],
    },
    {
      id: 'ch000001-0000-4000-a000-000000000003',
      customerId: MARIANA_ID,
      driverId: fernanda,
      tripId: CHAT_TRIPS.cancelled,
      messages: [
        { from: 'driver', tripId: CHAT_TRIPS.cancelled, text: 'Olá! A entrega foi cancelada pela central, desculpe o transtorno.', minutesAgo: 3 * day, read: true },
      ],
    },
  ];
}
