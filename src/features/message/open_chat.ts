// How other features open a chat: the driver card's chat button calls this.
import { Get } from '../../util/registry';
import type { Response } from '../../data/api_client';
import { MessageController } from './controllers/message_controller';

/**
 * Opens the chat of a trip with its driver: the back-end finds or makes the trip's
 * channel, then the conversation opens. Without a trip nothing is sent; a driver
 * without an id is sent as "0", as the back-end expects.
 */
export function openChatWithDriver(tripId: string | undefined, driverId: string | undefined): Promise<Response | undefined> {
  return Get.find(MessageController).createChannel(driverId || '0', tripId);
}
