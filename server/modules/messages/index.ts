// The message centre: messages to one user or to every user, and QueryMessages (110109).
import type { ServerModule } from '../../kernel';
import { messageOps } from './ops';
import { MESSAGE_TABLES } from './tables';

export const messagesModule: ServerModule = { ...MESSAGE_TABLES, ops: messageOps };
