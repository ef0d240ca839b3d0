// Chat: the accounts of app users and the relay on /chat.
import type { ServerModule } from '../../kernel';
import { CHAT_TABLES } from './accounts';
import { chatRelayMount, type ChatRelayOptions } from './relay';

export { chatRelayMount, DEFAULT_RELAY_LIMITS, DEV_CHAT_PASSWORD, type ChatRelayOptions, type RelayLimits } from './relay';

/** The chat module; tests pass the relay's options (a demo password, smaller limits). */
export function chatModule(options: ChatRelayOptions = {}): ServerModule {
  return { ...CHAT_TABLES, mounts: [chatRelayMount(options)] };
}
