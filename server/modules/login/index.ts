// Login and registration: picture check codes (120104, with their pictures under
// /checkcode/), SMS codes (110101) and the login that registers a new number (110102).
import type { ServerModule } from '../../kernel';
import { loginOps } from './ops';
import { checkCodeMount } from './picture';
import { LOGIN_TABLES } from './tables';

export const loginModule: ServerModule = { ...LOGIN_TABLES, ops: loginOps, mounts: [checkCodeMount] };
