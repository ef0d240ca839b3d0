// The upload of one picture (120102) and the look-up of a caller's own pictures that the
// operations attaching a picture to a vehicle, a driver or a profile go through.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { GUEST_UID } from '../../../src/core/envelope';
import { UploadPicture } from '../../../src/ops/pictures';
import { ok, OpError } from '../../answer';
import { handlers, prepared, SQL_NOW, type Db, type Failure, type OpContext, type OpTable } from '../../kernel';
import { requireText } from '../../fields';
import { readPicture } from './picture';

export const FAIL = {
  GUEST: { code: '1201', msg: '请先登录' },
  NOT_PICTURE: { code: '1202', msg: '请上传JPG或PNG格式的图片' },
  TOO_LARGE: { code: '1203', msg: '图片过大，请重新选择' },
  BAD_KIND: { code: '1204', msg: '图片类型错误' },
  NO_SUCH_PICTURE: { code: '1205', msg: '图片不存在' },
} as const satisfies Record<string, Failure>;

/** The kinds of picture, and the positions of a vehicle's display pictures. */
export const PICTURE_KINDS = ['Vehicle', 'HandheldPhoto', 'DriverIdPhoto', 'Headimg'] as const;
export const VEHICLE_POSITIONS = ['内饰', '车头', '车身', '车尾'] as const;

/** Where the upload area is served. */
export const UPLOADS_PATH = '/uploads/';

/** The address a stored picture is shown by. */
export const pictureAddress = (file: string): string => UPLOADS_PATH + file;

function uploadPicture({ db, body, uid, settings }: OpContext) {
  if (uid === GUEST_UID) throw new OpError(FAIL.GUEST);
  const kind = requireText(body, 'UpType');
  const position = requireText(body, 'Position');
  const vid = requireText(body, 'Vid').trim();
  if (!(PICTURE_KINDS as readonly string[]).includes(kind)) throw new OpError(FAIL.BAD_KIND, 'unknown UpType');
  // A display picture has a position, and may name its vehicle; the other kinds name neither.
  if (kind === 'Vehicle') {
    if (!(VEHICLE_POSITIONS as readonly string[]).includes(position) || !/^\d{0,15}$/.test(vid)) throw new OpError(FAIL.BAD_KIND, 'bad Position or Vid');
  } else if (position !== '' || vid !== '') {
    throw new OpError(FAIL.BAD_KIND, 'Position or Vid for a picture that has none');
  }
  const picture = readPicture(requireText(body, 'Base64'), settings.pictureMaxBytes);
  if (picture === 'too-large') throw new OpError(FAIL.TOO_LARGE);
  if (typeof picture === 'string') throw new OpError(FAIL.NOT_PICTURE, picture);
  // A fresh name of the server's own, never one from the request.
  const file = crypto.randomBytes(16).toString('hex') + picture.ext;
  const id = Number(
    prepared(db, `INSERT INTO pictures (uid, kind, vid, position, file, type, width, height, bytes, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ${SQL_NOW})`)
      .run(uid, kind, vid, position, file, picture.type, picture.width, picture.height, picture.bytes.length).lastInsertRowid,
  );
  // The file last, after every check; a failure here rolls the row back.
  fs.mkdirSync(settings.uploadsDir, { recursive: true });
  fs.writeFileSync(path.join(settings.uploadsDir, file), picture.bytes, { flag: 'wx' });
  return ok({ Id: id });
}

export interface OwnPicture {
  id: number;
  kind: string;
  vid: string;
  position: string;
  file: string;
  type: string;
}

/**
 * A picture of the caller's, by the id an operation carries; null for an id that is no
 * picture or that another user uploaded.
 */
export function ownPicture(db: Db, uid: number, id: string | number): OwnPicture | null {
  const text = String(id).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const row = prepared(db, 'SELECT id, kind, vid, position, file, type FROM pictures WHERE id = ? AND uid = ?').get(Number(text), uid);
  return (row as OwnPicture | undefined) ?? null;
}

/**
 * The caller's picture of an id an operation attaches to a vehicle, a driver or a profile,
 * of one of the kinds given; another user's picture is answered as no picture at all.
 */
export function requireOwnPicture(db: Db, uid: number, id: string | number, kinds: readonly string[] = PICTURE_KINDS): OwnPicture {
  const picture = ownPicture(db, uid, id);
  if (!picture || !kinds.includes(picture.kind)) throw new OpError(FAIL.NO_SUCH_PICTURE, 'not a picture of the caller');
  return picture;
}

export const pictureOps: OpTable = handlers([UploadPicture, uploadPicture]);
