// The chat screens as navigator entries; their code loads when first shown.
import { lazyScreen, type Screen } from '../../helper/navigation';

export interface MessageScreenProps {
  channelId: string;
  tripId: string;
  /** The chat partner's display name. */
  userName: string;
}

export function messageScreen(props: MessageScreenProps): Screen {
  return lazyScreen('MessageScreen', () => import('./screens/message_screen').then((m) => m.MessageScreen), props);
}

export function messageListScreen(): Screen {
  return lazyScreen('MessageListScreen', () => import('./screens/message_list_screen').then((m) => m.MessageListScreen), {});
}
