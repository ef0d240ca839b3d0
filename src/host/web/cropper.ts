// The picture cropper of the browser host: a cropper area laid over the layer of
// the frame it is fixed on, with the clip rectangle fixed in place; the user
// moves the picture under it (drag) and zooms it (wheel, pinch). A save draws
// the clip at the clip rectangle's size, writes it as PNG to the app's file area
// and answers the address the file area gives for it, a new one after every
// save. The cropping library and its style are loaded at the first opening.

import type CropperLib from 'cropperjs';
import type { CropOptions, PictureCropper } from '../cropper';
import type { PluginResult } from '../types';
import type { WebPluginEnv } from './plugins';

type CropperClass = typeof CropperLib;

let library: Promise<CropperClass> | null = null;

function loadLibrary(): Promise<CropperClass> {
  library ??= Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(
    ([m]) => m.default,
    (e: unknown) => {
      library = null;
      throw e;
    },
  );
  return library;
}

const fail = (code: string, msg: string): { ok: false; code: string; msg: string } => ({ ok: false, code, msg });

/** One opened cropper: its layer, its picture and, once the picture is in, the library's instance. */
class CropSession {
  readonly box: HTMLDivElement;
  private cropper: CropperLib | null = null;
  private closed = false;

  constructor(
    private readonly into: HTMLElement,
    private readonly o: CropOptions,
  ) {
    const { area } = o;
    const box = document.createElement('div');
    box.className = 'host-cropper';
    box.dataset.testid = 'host-cropper';
    const s = box.style;
    s.position = 'absolute';
    s.left = `${area.x}px`;
    s.top = `${area.y}px`;
    s.width = `${area.w}px`;
    if (area.h === 'auto') s.bottom = '0';
    else s.height = `${area.h}px`;
    s.zIndex = '1';
    s.overflow = 'hidden';
    s.touchAction = 'none';
    this.box = box;
  }

  async start(Cropper: CropperClass): Promise<PluginResult> {
    const img = await loadPicture(this.o.imageSrc);
    if (this.closed) return fail('closed', 'the cropper was closed');
    if (!img) return fail('load', 'the picture could not be loaded');
    img.style.display = 'block';
    img.style.maxWidth = '100%';
    this.box.append(img);
    this.into.append(this.box);
    const { clip } = this.o;
    return new Promise<PluginResult>((resolve) => {
      this.cropper = new Cropper(img, {
        viewMode: 0,
        dragMode: 'move',
        aspectRatio: clip.w / clip.h,
        autoCrop: true,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        movable: true,
        zoomable: true,
        rotatable: false,
        scalable: false,
        checkOrientation: false,
        responsive: false,
        modal: true,
        guides: false,
        center: false,
        highlight: false,
        background: false,
        minContainerWidth: 0,
        minContainerHeight: 0,
        ready: () => {
          if (this.closed) return resolve(fail('closed', 'the cropper was closed'));
          this.style();
          this.placeClip();
          resolve({ ok: true });
        },
      });
    });
  }

  /** Back to the opening view: the picture as it first lay, the clip where it belongs. */
  reset(): void {
    if (!this.cropper || this.closed) return;
    this.cropper.reset();
    this.placeClip();
  }

  /** The clip drawn at the clip rectangle's size, as PNG. */
  async clipPng(quality: number): Promise<Blob | null> {
    if (!this.cropper || this.closed) return null;
    const { w, h } = this.o.clip;
    let canvas: HTMLCanvasElement | null = this.cropper.getCroppedCanvas({ width: w, height: h, imageSmoothingQuality: 'high' });
    if (!canvas) return null;
    if (canvas.width !== w || canvas.height !== h) canvas = redraw(canvas, w, h);
    if (!canvas) return null;
    const out = canvas;
    return new Promise((resolve) => out.toBlob(resolve, 'image/png', quality));
  }

  destroy(): void {
    this.closed = true;
    this.cropper?.destroy();
    this.cropper = null;
    this.box.remove();
  }

  private placeClip(): void {
    const { x, y, w, h } = this.o.clip;
    this.cropper?.setCropBoxData({ left: x, top: y, width: w, height: h });
  }

  /** The mask and border of the options; a drag inside the clip moves the picture too. */
  private style(): void {
    const { maskColor, borderColor, borderWidth } = this.o;
    const modal = this.box.querySelector<HTMLElement>('.cropper-modal');
    if (modal) modal.style.backgroundColor = maskColor;
    const view = this.box.querySelector<HTMLElement>('.cropper-view-box');
    if (view) view.style.outline = `${borderWidth}px solid ${borderColor}`;
    const cropBox = this.box.querySelector<HTMLElement>('.cropper-crop-box');
    if (cropBox) cropBox.style.pointerEvents = 'none';
  }
}

/** The picture, loaded; null when it cannot be. */
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.alt = '';
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function redraw(source: HTMLCanvasElement, w: number, h: number): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.imageSmoothingQuality = 'high';
  g.drawImage(source, 0, 0, w, h);
  return canvas;
}

export function webCropper(env: WebPluginEnv): PictureCropper {
  let session: CropSession | null = null;
  const close = (): void => {
    session?.destroy();
    session = null;
  };
  env.onRelease(close);

  return {
    async open(o) {
      close();
      const into = env.layerOf(o.fixedOn) ?? env.layerOf(env.page) ?? env.viewport;
      const mine = new CropSession(into, o);
      session = mine;
      let Cropper: CropperClass;
      try {
        Cropper = await loadLibrary();
      } catch (e) {
        if (session === mine) session = null;
        return fail('unavailable', e instanceof Error ? e.message : String(e));
      }
      const r = await mine.start(Cropper);
      if (!r.ok && session === mine) close();
      return r;
    },
    reset() {
      session?.reset();
    },
    async save({ path, quality }) {
      const mine = session;
      if (!mine) return fail('closed', 'no picture is being cropped');
      const blob = await mine.clipPng(quality);
      if (!blob) return fail('draw', 'the clip could not be drawn');
      const written = await env.files.write(path, blob);
      if (!written.ok) return written;
      const savedPath = env.files.address(path);
      return savedPath ? { ok: true, savedPath } : fail('write', 'the saved clip has no address');
    },
    close,
  };
}
