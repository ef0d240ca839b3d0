// The user record: QueryUserInfo (110103). Its tables are the identity module's.
import type { ServerModule } from '../../kernel';
import { userOps } from './ops';

export const userModule: ServerModule = { name: 'user', ops: userOps };
