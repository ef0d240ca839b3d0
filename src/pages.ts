// Page address -> page module, each loaded when it is first opened.

import type { PageDef } from './runtime/page';

export type PageLoader = () => Promise<{ default: PageDef }>;

export const pageTable: Record<string, PageLoader> = {};
