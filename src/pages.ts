// Page address -> page module, each loaded when it is first opened.

import type { AnyPageDef } from './runtime/page';

export type PageLoader = () => Promise<{ default: AnyPageDef }>;

export const pageTable: Record<string, PageLoader> = {};
