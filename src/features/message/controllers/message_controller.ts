import { Controller } from '../../../helper/controller';
import type { MessageServiceInterface } from '../domain/services/message_service';

export class MessageController extends Controller {
  constructor(readonly messageServiceInterface: MessageServiceInterface) {
    super();
  }
}
