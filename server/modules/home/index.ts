// The home screen's data: banners, brands and models with the hot models of each province,
// and their operations (120101, 140101).
import type { ServerModule } from '../../kernel';
import { homeOps } from './ops';
import { HOME_TABLES } from './tables';

export const homeModule: ServerModule = { ...HOME_TABLES, ops: homeOps };
