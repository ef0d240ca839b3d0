// The operations of the home screen: banners (120101) and hot models (140101).
import { ERR, OpError, ok } from '../../answer';
import { optionalText, requireInt, requireText } from '../../fields';
import { handlers, prepared, type Answer, type OpContext, type OpTable } from '../../kernel';
import { QueryBanners, QueryHotTypes } from '../../../src/ops/home';
import type { CarTypeInfo } from '../../../src/ops/records';
import { CAR_TYPE_COLUMNS } from '../catalogue/tables';

/** The most rows one list request answers. */
const MAX_ROWS = 50;

function rowCount(body: OpContext['body'], key: string): number {
  const n = requireInt(body, key);
  if (n < 0) throw new OpError(ERR.BAD_FIELD, `${key} is negative`);
  return Math.min(n, MAX_ROWS);
}

/** QueryBanners: the active banners of a place ("Top" = the home carousel), in their order. */
function queryBanners({ db, body }: OpContext): Answer {
  const place = requireText(body, 'GetType');
  const num = rowCount(body, 'Num');
  optionalText(body, 'IsHref');
  const rows = prepared(db, `SELECT img_url AS ImgUrl FROM banners
      WHERE place = ? AND active = 1 ORDER BY sort, id LIMIT ?`).all(place, num);
  return ok(rows);
}

/** QueryHotTypes: the hot models of a province, hottest first; a province without any gets []. */
function queryHotTypes({ db, body }: OpContext): Answer {
  const num = rowCount(body, 'Num');
  const province = requireText(body, 'Province');
  const rows = prepared(db, `SELECT ${CAR_TYPE_COLUMNS}
      FROM hot_types h JOIN car_types t ON t.id = h.tid JOIN car_brands b ON b.id = t.bid
      WHERE h.province = ? ORDER BY h.rank, t.id LIMIT ?`).all(province, num) as CarTypeInfo[];
  return ok(rows);
}

export const homeOps: OpTable = handlers(
  [QueryBanners, queryBanners],
  [QueryHotTypes, queryHotTypes],
);
