// The status-bar fit of the information pages, applied to their content under the
// header: on Android the content moves down by the status bar's height and the
// strip goes; on other iPhones it moves down by the strip's 1.45rem; on an iPhone X
// the strip is 44 px, and only the message centre moves its content with it.

import { StatusBarFit, isIphoneX, type StatusBarFit as Fit } from '../../core/statusbar';
import type { PageCtx } from '../../runtime/page';

export type { Fit };

export function contentFit(ctx: Pick<PageCtx, 'host' | 'statusBar'>, o: { movesOnIphoneX: boolean }): Fit {
  const fit = StatusBarFit(ctx, { moves: { content: 'margin' } });
  if (!o.movesOnIphoneX && isIphoneX(ctx.host.device)) fit.moves.content = {};
  return fit;
}
