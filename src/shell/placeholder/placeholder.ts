// PLACEHOLDER PAGES: the screens the tab shell opens before their own issues
// build them. Each shows its title and nothing else; each is replaced, not
// extended, when its screen is built.

import { definePage, type AnyPageDef } from '../../runtime/page';

export function placeholderPage(address: string, title: string): AnyPageDef {
  return definePage({
    address,
    view: () => import('./PlaceholderPage.vue'),
    state: () => ({ title }),
  });
}
