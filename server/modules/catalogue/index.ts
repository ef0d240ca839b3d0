// The wedding-car catalogue: brands, models with colours and provinces, body types, and the
// operations that list and search them and show one model (140102 to 140107, 140110).
import type { ServerModule } from '../../kernel';
import { catalogueOps } from './ops';
import { CATALOGUE_TABLES } from './tables';

export const catalogueModule: ServerModule = { ...CATALOGUE_TABLES, ops: catalogueOps };
