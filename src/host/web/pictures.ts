// Pictures in the browser host: picking one from the camera or the album through
// a file input, and encoding a picture as a JPEG data URL.
//
// A picked picture is written into the app's file area and answered by the
// address the file area gives for it. Picks go to the files "picker/0" to
// "picker/3" in turn, so the area does not grow with every pick and each of the
// last four picks still shows its picture. Asked for Base64, a pick also answers
// the picture as a data URL, its prefix included. A cancelled pick (the chooser
// closed without a file, another pick started, the page closed) answers
// { ok: false, code: 'cancelled' }; a pick never answers an empty path.

import type { DeviceServices, PictureSource } from '../device';
import type { PluginResult } from '../types';
import type { WebPluginEnv } from './plugins';

export type WebPictureServices = Pick<DeviceServices, 'pickPicture' | 'pictureToJpegDataUrl'>;

/** How many picked pictures are kept before the oldest file is written over. */
export const PICK_SLOTS = 4;

export const CANCELLED = 'cancelled';

const cancelled = (): { ok: false; code: string; msg: string } => ({ ok: false, code: CANCELLED, msg: 'no picture was picked' });

/** What a pick in progress holds, so that a new pick or the page's release can end it. */
interface OpenPick {
  finish(r: PluginResult<{ path: string; base64?: string }>): void;
}

export function webPictures(env: WebPluginEnv): WebPictureServices {
  // Which file the next pick goes to is one counter for the whole host.
  const counter = env.shared('pictures.pickCounter', () => ({ next: 0 }));
  let open: OpenPick | null = null;
  const cancelOpen = (): void => open?.finish(cancelled());
  env.onRelease(cancelOpen);

  const store = async (file: File, withBase64: boolean): Promise<PluginResult<{ path: string; base64?: string }>> => {
    const path = `picker/${counter.next}`;
    counter.next = (counter.next + 1) % PICK_SLOTS;
    const written = await env.files.write(path, file);
    if (!written.ok) return written;
    const address = env.files.address(path);
    if (!address) return { ok: false, code: 'write', msg: 'the picked picture has no address' };
    if (!withBase64) return { ok: true, path: address };
    const base64 = await readAsDataUrl(file);
    return base64 === null ? { ok: false, code: 'read', msg: 'the picked picture could not be read' } : { ok: true, path: address, base64 };
  };

  return {
    pickPicture({ source, withBase64 }) {
      cancelOpen();
      return new Promise((resolve) => {
        const input = pictureInput(source);
        let done = false;
        const pick: OpenPick = {
          finish(r) {
            if (done) return;
            done = true;
            if (open === pick) open = null;
            input.remove();
            resolve(r);
          },
        };
        open = pick;
        // A chooser closed without a file. A browser without this event leaves the
        // pick waiting; the next pick or the page's release ends it.
        input.addEventListener('cancel', () => pick.finish(cancelled()));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return pick.finish(cancelled());
          // The file is taken now: a later cancel or release no longer ends this pick.
          if (open === pick) open = null;
          void store(file, !!withBase64).then((r) => pick.finish(r), (e: unknown) =>
            pick.finish({ ok: false, code: 'write', msg: e instanceof Error ? e.message : String(e) }),
          );
        });
        env.viewport.append(input);
        input.click();
      });
    },

    async pictureToJpegDataUrl(path, quality, maxSide) {
      let url = path;
      let made = '';
      const stored = isFileAreaPath(path) ? await env.files.read(path) : null;
      if (stored) url = made = URL.createObjectURL(stored);
      try {
        const img = await loadImage(url);
        if (!img) return { ok: false, code: 'load', msg: 'the picture could not be loaded' };
        const dataUrl = jpegDataUrl(img, quality, maxSide);
        return dataUrl ? { ok: true, dataUrl } : { ok: false, code: 'draw', msg: 'the picture could not be drawn' };
      } finally {
        if (made) URL.revokeObjectURL(made);
      }
    },
  };
}

function pictureInput(source: PictureSource): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.dataset.testid = `picture-input-${source}`;
  input.style.display = 'none';
  return input;
}

/** A path of the file area ("picker/0"), as opposed to an address (blob:, data:, http:, /uploads/...). */
function isFileAreaPath(path: string): boolean {
  return path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.startsWith('/');
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // Pictures of another origin (the server's) must come with CORS to be drawn and read back.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The size a picture is drawn at: its own, or scaled down so that its longer side is `maxSide`. */
export function drawnSize(w: number, h: number, maxSide?: number): { w: number; h: number } {
  const longer = Math.max(w, h);
  if (!maxSide || maxSide <= 0 || longer <= maxSide) return { w, h };
  const scale = maxSide / longer;
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

/** The picture on a canvas of its natural size (or scaled down to `maxSide`), as JPEG (quality 0 to 1). */
export function jpegDataUrl(img: HTMLImageElement, quality: number, maxSide?: number): string | null {
  if (!img.naturalWidth || !img.naturalHeight) return null;
  const { w, h } = drawnSize(img.naturalWidth, img.naturalHeight, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(img, 0, 0, w, h);
  try {
    const url = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality)));
    return url.startsWith('data:image/jpeg') ? url : null;
  } catch {
    // A picture of another origin without CORS leaves the canvas unreadable.
    return null;
  }
}

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}
