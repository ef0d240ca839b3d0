// Reading an uploaded picture: the data address the app sends, and a check of the
// bytes it carries that they are a whole JPEG or PNG picture of a sensible size. Only
// what passes is written to the upload area, under a name the server chooses, and only
// with the type found here is it served again.
import zlib from 'node:zlib';

export type PictureType = 'image/jpeg' | 'image/png';

export interface Picture {
  type: PictureType;
  /** File name ending of the type. */
  ext: '.jpg' | '.png';
  width: number;
  height: number;
  bytes: Buffer;
}

/** Why an upload is not taken. */
export type Refusal = 'not-data-address' | 'too-large' | 'not-picture';

/** Longest side of a picture taken, in pixels. */
export const MAX_SIDE = 8192;

const DATA_ADDRESS = /^data:(image\/jpeg|image\/png);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The decoded length of a Base64 text, without decoding it. */
function base64Length(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

/**
 * The picture of a data address of type image/jpeg or image/png, at most `maxBytes`
 * once decoded, whose bytes are a whole picture of the type it names.
 */
export function readPicture(address: string, maxBytes: number): Picture | Refusal {
  const m = DATA_ADDRESS.exec(address);
  if (!m || m[2].length % 4 !== 0 || m[2].length === 0) return 'not-data-address';
  if (base64Length(m[2]) > maxBytes) return 'too-large';
  const bytes = Buffer.from(m[2], 'base64');
  const size = m[1] === 'image/png' ? pngSize(bytes) : jpegSize(bytes);
  if (!size || size.width > MAX_SIDE || size.height > MAX_SIDE) return 'not-picture';
  return m[1] === 'image/png'
    ? { type: 'image/png', ext: '.png', ...size, bytes }
    : { type: 'image/jpeg', ext: '.jpg', ...size, bytes };
}

/** The type a stored file's first bytes show, or null. */
export function sniffType(head: Buffer): PictureType | null {
  if (head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  return null;
}

interface Size {
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Samples per pixel of each PNG colour type. */
const PNG_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The size of a PNG whose chunks are whole and check, that ends at its end chunk, and
 * whose pixel data inflates to exactly the rows its header announces.
 */
function pngSize(b: Buffer): Size | null {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let at = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    if (at + 12 + length > b.length) return null;
    const type = b.toString('latin1', at + 4, at + 8);
    const body = b.subarray(at + 8, at + 8 + length);
    if (zlib.crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length)) return null;
    at += 12 + length;
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return null;
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!header || !ended || at !== b.length || data.length === 0) return null;
  const { width, height, depth, colour, interlace } = header;
  const channels = PNG_CHANNELS[colour];
  if (!channels || ![1, 2, 4, 8, 16].includes(depth) || width === 0 || height === 0) return null;
  if (width > MAX_SIDE || height > MAX_SIDE) return { width, height };
  // Interlaced rows come in seven passes; a plain picture has one filter byte per row.
  const rowBytes = Math.ceil((width * channels * depth) / 8) + 1;
  const expected = interlace === 0 ? rowBytes * height : null;
  try {
    const pixels = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: (expected ?? rowBytes * height * 2) + 1 });
    if (expected !== null && pixels.length !== expected) return null;
  } catch {
    return null;
  }
  return { width, height };
}

/** Start-of-frame markers (baseline, progressive, lossless, arithmetic). */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * The size of a JPEG whose segments are whole, with a frame header before its first
 * scan, scans whose coded data run to a marker, and that ends at its end marker.
 */
function jpegSize(b: Buffer): Size | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  let size: Size | null = null;
  let scans = 0;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd9) return size && scans > 0 && at + 2 === b.length ? size : null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return null;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    if (SOF.has(marker)) {
      if (length < 8) return null;
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      if (width === 0 || height === 0) return null;
      size = { width, height };
    }
    at += 2 + length;
    if (marker === 0xda) {
      if (!size) return null;
      scans++;
      // Coded data: an 0xff is followed by 0x00 (a stuffed byte) or a restart marker.
      while (at + 1 < b.length && !(b[at] === 0xff && b[at + 1] !== 0x00 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7))) at++;
    }
  }
  return null;
}
