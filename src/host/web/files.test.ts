import { describe, expect, it } from 'vitest';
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

  it('appends in the order of the calls', async () => {
    const files = await openFileArea(undefined);
    const writes = [files.write('a.txt', 'one,'), files.append('a.txt', 'two,'), files.append('a.txt', 'three')];
    await Promise.all(writes);
    expect(await (await files.read('a.txt'))!.text()).toBe('one,two,three');
    expect(await files.read('missing.txt')).toBeNull();
  });
});
