/*
 * Drives the browser's picture picker through the file input it places in the viewport, with an
 * in-memory file area behind it. A test starts a pick, finds the input, sends it a change or
 * cancel event and then awaits the answer. The input has to be there as soon as pickPicture
 * returns, because the tests look for it before awaiting anything. Successful picks are checked by
 * address and slot, abandoned ones by the CANCELLED code and by the absence of writes.
 */
import { describe, expect, it } from 'vitest';
import type { FileArea } from '../device';
import type { WebPluginEnv } from './plugins';
import { CANCELLED, PICK_SLOTS, webPictures } from './pictures';

/** A file area in memory whose addresses change at every write, as the browser's do. */
function memoryFiles(): FileArea & { writes: string[] } {
  const files = new Map<string, { blob: Blob; version: number }>();
  const writes: string[] = [];
  return {
    writes,
    async write(path, data) {
      writes.push(path);
      const blob = typeof data === 'string' ? new Blob([data]) : data;
      // The first write of a path gives version 1 and each rewrite adds one, so a reused slot gets
      // a new address.
      files.set(path, { blob, version: (files.get(path)?.version ?? 0) + 1 });
      return { ok: true, path };
    },
    async append() {
      return { ok: true };
    },
    async read(path) {
      return files.get(path)?.blob ?? null;
    },
    address(path) {
      const f = files.get(path);
      // A path that was never written has an empty address.
      return f ? `blob:${path}#${f.version}` : '';
    },
  };
}

/**
 * Passing one shared map to several envs makes them pages of the same host. Left out, each env is
 * a host of its own.
 */
function envWith(files: FileArea, shared = new Map<string, unknown>()): WebPluginEnv & { release(): void } {
  const cleanups: Array<() => void> = [];
  const viewport = document.createElement('div');
  document.body.append(viewport);
  return {
    page: { window: 'w' },
    deviceId: 'device-1',
    settings: {} as WebPluginEnv['settings'],
    profile: { systemType: 'android', userAgent: '', screen: { width: 375, height: 812 }, statusBarHeight: 24 },
    files,
    viewport,
    layerOf: () => null,
    shared<T>(key: string, make: () => T): T {
      if (!shared.has(key)) shared.set(key, make());
      return shared.get(key) as T;
    },
    onRelease: (c) => cleanups.push(c),
    release: () => cleanups.forEach((c) => c()),
  };
}

/** The file input a pick put into the viewport. */
function inputOf(env: WebPluginEnv): HTMLInputElement {
  const input = env.viewport.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File | null): void {
  // The input's own files property can't be set to a plain array, so it is shadowed on this
  // element. A null file gives an empty list, as when nothing was chosen.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

const picture = (name = 'p.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('picking a picture in the browser', () => {
  it('asks for pictures, from the camera with capture, and answers the address of the picked file in the file area', async () => {
    const files = memoryFiles();
    const env = envWith(files);
    const { pickPicture } = webPictures(env);

    const fromAlbum = pickPicture({ source: 'album' });
    expect(inputOf(env).accept).toBe('image/*');
    expect(inputOf(env).hasAttribute('capture')).toBe(false);
    choose(inputOf(env), picture());
    // Slot 0, first write. The page gets the file area's address, not the slot's path.
    expect(await fromAlbum).toEqual({ ok: true, path: 'blob:picker/0#1' });
    expect(env.viewport.querySelector('input')).toBeNull();

    const fromCamera = pickPicture({ source: 'camera', withBase64: true });
    expect(inputOf(env).getAttribute('capture')).toBe('environment');
    choose(inputOf(env), picture());
    // The second pick moves on to slot 1. The four bytes of the picture encode to eight base64
    // characters, the last two being padding.
    expect(await fromCamera).toEqual({ ok: true, path: 'blob:picker/1#1', base64: 'data:image/png;base64,iVBORw==' });
  });

  it(`keeps the last ${PICK_SLOTS} picks, one host-wide turn over the files`, async () => {
    const files = memoryFiles();
    const shared = new Map<string, unknown>();
    // Each pick from another page instance, all of one host.
    for (let i = 0; i <= PICK_SLOTS; i++) {
      // Each page has its own viewport, so the turn can carry over just through the shared map and
      // the files.
      const env = envWith(files, shared);
      const p = webPictures(env).pickPicture({ source: 'album' });
      choose(inputOf(env), picture());
      await p;
    }
    // The loop runs from 0 to PICK_SLOTS inclusive, which is five picks over four slots, so the
    // fifth overwrites picker/0.
    expect(files.writes).toEqual(['picker/0', 'picker/1', 'picker/2', 'picker/3', 'picker/0']);
  });

  it('answers cancelled when the chooser closes without a file, a new pick starts, or the page goes', async () => {
    const files = memoryFiles();
    const env = envWith(files);
    const { pickPicture } = webPictures(env);

    const closed = pickPicture({ source: 'album' });
    inputOf(env).dispatchEvent(new Event('cancel'));
    expect(await closed).toMatchObject({ ok: false, code: CANCELLED });

    const empty = pickPicture({ source: 'album' });
    // A change event with no file has to end the pick too, or the promise would stay open.
    choose(inputOf(env), null);
    expect(await empty).toMatchObject({ ok: false, code: CANCELLED });

    const first = pickPicture({ source: 'album' });
    // Starts while the first pick is still open. The first must settle as cancelled and its input
    // must go, leaving one in the viewport.
    const second = pickPicture({ source: 'camera' });
    expect(await first).toMatchObject({ ok: false, code: CANCELLED });
    expect(env.viewport.querySelectorAll('input')).toHaveLength(1);

    // Closing the page settles the pick still open, so its caller isn't left waiting.
    env.release();
    expect(await second).toMatchObject({ ok: false, code: CANCELLED });
    expect(env.viewport.querySelector('input')).toBeNull();
    // None of the four cancelled picks may use up a slot or overwrite an earlier picture.
    expect(files.writes).toEqual([]);
  });
});
