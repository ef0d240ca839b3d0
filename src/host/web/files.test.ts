/*
 * Follows object URLs through their life in the file area: made when first asked for, replaced
 * after a write, and revoked once neither current nor held. The later cases record revocations in
 * a list, so both their moment and their order can be checked. The last case covers the queue that
 * runs writes one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFileArea } from './files';

describe('the file area', () => {
  it('gives a new address after every write, so that no earlier picture is shown', async () => {
    // Without IndexedDB (as here) the area lives in memory; the addresses follow the same rule.
    const files = await openFileArea(undefined);
    expect(files.address('imageClip/result.png')).toBe('');
    await files.write('imageClip/result.png', new Blob(['first'], { type: 'image/png' }));
    const first = files.address('imageClip/result.png');
    expect(files.address('imageClip/result.png')).toBe(first);
    await files.write('imageClip/result.png', new Blob(['second'], { type: 'image/png' }));
    const second = files.address('imageClip/result.png');
    expect(second).not.toBe(first);
    expect(await (await files.read('imageClip/result.png'))!.text()).toBe('second');
    files.close();
  });

  describe('keeps an earlier address valid while a holder that received it is open', () => {
    const PATH = 'imageClip/result.png';
    const png = (text: string) => new Blob([text], { type: 'image/png' });
    afterEach(() => vi.restoreAllMocks());

    async function area() {
      // Passing undefined selects the default, globalThis.indexedDB, so the area is in memory only
      // where that global is absent.
      const files = await openFileArea(undefined);
      const revoked: string[] = [];
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
      return { files, revoked };
    }

    it('revokes it only when the last holder that received it is released', async () => {
      const { files, revoked } = await area();
      const shell = files.holder();
      const picker = files.holder();
      await files.write(PATH, png('first'));
      const first = shell.address(PATH);
      expect(picker.address(PATH)).toBe(first);
      // Holders share one set of files, so this write makes the first address outdated for shell
      // too. Its count is 2 here, drops to 1 when picker is released and to 0 with shell, which
      // revokes it.
      await picker.write(PATH, png('second'));
      const second = picker.address(PATH);
      expect(second).not.toBe(first);
      // A later save leaves the earlier picture drawable where it was received.
      expect(revoked).toEqual([]);
      picker.release();
      expect(revoked).toEqual([]);
      shell.release();
      expect(revoked).toEqual([first]);
      // The current address outlives its holders, for whoever asks next.
      expect(files.holder().address(PATH)).toBe(second);
      // Closing disregards the counts: the holder made just above still has the second address,
      // yet it is revoked.
      files.close();
      expect(revoked).toEqual([first, second]);
    });

    it('revokes an address no holder received at the next write, and a released holder holds nothing more', async () => {
      const { files, revoked } = await area();
      await files.write(PATH, png('first'));
      const first = files.address(PATH);
      await files.write(PATH, png('second'));
      expect(revoked).toEqual([first]);
      const h = files.holder();
      h.release();
      // A released holder still answers, but its request is not counted, so the next write revokes
      // this address at once.
      const second = h.address(PATH);
      await files.write(PATH, png('third'));
      expect(revoked).toEqual([first, second]);
    });
  });

  it('appends in the order of the calls', async () => {
    const files = await openFileArea(undefined);
    // None of the three calls is awaited before the next, so the order rests on the area's own
    // queue.
    const writes = [files.write('a.txt', 'one,'), files.append('a.txt', 'two,'), files.append('a.txt', 'three')];
    await Promise.all(writes);
    expect(await (await files.read('a.txt'))!.text()).toBe('one,two,three');
    expect(await files.read('missing.txt')).toBeNull();
  });
});
