/*
 * Supplies one customer's notifications as rows written by hand, newest first, with ages in
 * minutes instead of dates. Rows about a trip take its id from CHAT_TRIPS, so they point at trips
 * that seedChatTrips also returns. The rows leave out id and owner; the closing map adds both,
 * working out the id from the position in the array. The order of the rows therefore decides the
 * ids.
 */
import { CHAT_TRIPS, MARIANA_ID } from './chat_trips.ts';

// The notifications the back-end sent Mariana over the last days, newest first once
// sorted. `is_read` comes in the forms the back-end uses (1, "1", true, 0, false).

export interface SeedNotification {
  /**
   * Unique within the list and counting down through it: with 18 rows the first gets 18 - 0 + 100
   * = 118 and the last 18 - 17 + 100 = 101.
   */
  id: number;
  userId: string;
  /**
   * Null when the notification is not tied to a particular trip, as with wallet, coupon or level
   * news.
   */
  rideRequestId: string | null;
  title: string;
  description: string;
  type: string;
  action: string;
  /**
   * Holds the same value as type in every row; change the two together.
   */
  notificationType: string;
  /**
   * A larger number means older, so sorting newest first means ascending order here.
   */
  minutesAgo: number;
  /**
   * Left as unknown because the rows mix numbers, strings, booleans and, in one case, undefined. A
   * plain truth test misreads '0', a non-empty string that counts as true, so a reader has to
   * compare the forms one by one.
   */
  isRead: unknown;
}

export function seedNotifications(): SeedNotification[] {
  // Minutes in a day, 1440, the unit of minutesAgo. The review request at day + 15 is thus 1455
  // minutes old, later than its trip, which chat_trips.ts puts at 26 * 60 = 1560.
  const day = 24 * 60;
  // Keep minutesAgo rising from row to row. The ids come from the position alone, so a new row put
  // at the end with a small age would get the lowest id although it is recent. Adding a row also
  // raises the id of each row above it by one, so code should not rely on a fixed id. Omit makes
  // the compiler refuse a row that sets its own id or userId.
  const rows: Omit<SeedNotification, 'id' | 'userId'>[] = [
    { title: 'Nova mensagem de Carlos', description: 'Estou em frente à padaria, do outro lado da rua.', type: 'chatting', action: 'new_message', notificationType: 'chatting', rideRequestId: CHAT_TRIPS.ongoing, minutesAgo: 4, isRead: 0 },
    { title: 'Motorista a caminho', description: 'Carlos Almeida aceitou sua corrida e chega em 5 minutos.', type: 'trip', action: 'driver_on_the_way', notificationType: 'trip', rideRequestId: CHAT_TRIPS.ongoing, minutesAgo: 14, isRead: '0' },
    { title: 'Reembolso na carteira', description: 'R$ 12,50 foram devolvidos à sua carteira Zumeko.', type: 'fund', action: 'refunded_to_wallet', notificationType: 'fund', rideRequestId: null, minutesAgo: 95, isRead: false },
    { title: 'Cupom de reembolso', description: 'Você ganhou um cupom de R$ 10,00 pelo atraso na sua entrega.', type: 'coupon', action: 'refunded_as_coupon', notificationType: 'coupon', rideRequestId: null, minutesAgo: 180, isRead: 1 },
    { title: 'Avalie sua corrida', description: 'Conte como foi sua viagem com Juliana Costa.', type: 'review', action: 'review_request', notificationType: 'review', rideRequestId: CHAT_TRIPS.completed, minutesAgo: day + 15, isRead: '1' },
    { title: 'Corrida concluída', description: 'Sua corrida até a Av. Paulista foi concluída. Obrigado por viajar com a Zumeko!', type: 'trip', action: 'ride_completed', notificationType: 'trip', rideRequestId: CHAT_TRIPS.completed, minutesAgo: day + 20, isRead: true },
    { title: 'Indicação recompensada', description: 'Sua amiga fez a primeira corrida e você ganhou R$ 5,00.', type: 'referral_code', action: 'referral_reward_received', notificationType: 'referral_code', rideRequestId: null, minutesAgo: day + 300, isRead: 0 },
    { title: 'Alguém usou seu código', description: 'Pedro Henrique se cadastrou com o seu código de indicação.', type: 'referral_code', action: 'someone_used_your_code', notificationType: 'referral_code', rideRequestId: null, minutesAgo: 2 * day + 60, isRead: 0 },
    { title: 'Reembolso aprovado', description: 'Seu pedido de reembolso da entrega foi aprovado.', type: 'parcel', action: 'parcel_refund_request_approved', notificationType: 'parcel', rideRequestId: CHAT_TRIPS.cancelled, minutesAgo: 2 * day + 120, isRead: 0 },
    { title: 'Entrega cancelada', description: 'A entrega para Rua Augusta, 1500 foi cancelada.', type: 'parcel', action: 'parcel_cancelled', notificationType: 'parcel', rideRequestId: CHAT_TRIPS.cancelled, minutesAgo: 3 * day, isRead: 1 },
    { title: 'Você subiu de nível!', description: 'Parabéns, agora você é cliente Prata.', type: 'level', action: 'level_up', notificationType: 'level', rideRequestId: null, minutesAgo: 3 * day + 200, isRead: 1 },
    { title: 'Alerta de segurança resolvido', description: 'A central encerrou o alerta da sua última corrida.', type: 'safety_alert', action: 'safety_problem_resolved', notificationType: 'safety_alert', rideRequestId: null, minutesAgo: 4 * day, isRead: true },
    { title: 'Termos de uso atualizados', description: 'Atualizamos nossos termos de uso. Confira as mudanças.', type: 'business_page', action: 'terms_updated', notificationType: 'business_page', rideRequestId: null, minutesAgo: 4 * day + 500, isRead: 0 },
    { title: 'Saque recusado', description: 'Seu pedido de transferência não foi aprovado.', type: 'withdraw_request', action: 'withdraw_request_rejected', notificationType: 'withdraw_request', rideRequestId: null, minutesAgo: 5 * day, isRead: 1 },
    { title: 'Pagamento confirmado', description: 'Recebemos o pagamento de R$ 18,70 da sua corrida.', type: 'payment', action: 'payment_successful', notificationType: 'payment', rideRequestId: CHAT_TRIPS.earlier, minutesAgo: 7 * day, isRead: 1 },
    { title: 'Corrida concluída', description: 'Sua corrida até o Shopping Ibirapuera foi concluída.', type: 'trip', action: 'ride_completed', notificationType: 'trip', rideRequestId: CHAT_TRIPS.earlier, minutesAgo: 7 * day + 5, isRead: 1 },
    { title: 'Feriado com desconto', description: 'Use o cupom FERIADO20 e ganhe 20% nas corridas de sexta.', type: 'coupon', action: 'coupon_available', notificationType: 'coupon', rideRequestId: null, minutesAgo: 8 * day, isRead: undefined },
    { title: 'Bem-vinda à Zumeko', description: 'Sua conta está pronta. Peça sua primeira corrida!', type: 'others', action: 'welcome', notificationType: 'others', rideRequestId: null, minutesAgo: 10 * day, isRead: 1 },
  ];
  // Ids grow with time: the newest notification has the highest id.
  return rows.map((row, i) => ({ ...row, id: rows.length - i + 100, userId: MARIANA_ID }));
}
