// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is where ESLint starts from for its configuration and for the relative
 * file paths below, so the tests must run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The lines of a text that the storage rules refuse, when it is linted as the given file. */
async function refused(filePath: string, text: string): Promise<number[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-globals').map((m) => m.line);
}

const WAYS_AROUND = [
  "ctx.local.set('knum', 2);",
  "local.get('Uid');",
  'ctx.run.remove(key);',
  "window.localStorage.getItem('app:x');",
  'localStorage.clear();',
  "store.setItem('a', 'b');",
  "const key = 'selectcarmsg';",
  'const key = `BMAPaddress${slot}`;',
  "const key = 'sousuozhi_dizhi11';",
].join('\n');
/**
 * One statement per line, so line numbers are the index plus one; a statement split over two lines
 * would demand a report on each half.
 */
const lines = WAYS_AROUND.split('\n').map((_, i) => i + 1);

describe('the storage lint rule', () => {
  it('refuses store calls and stored key texts in a page', async () => {
    // `arrayContaining` needs each of the nine lines refused at least once; a second report on the
    // same line does no harm.
    expect(await refused('src/shell/somewhere/page.ts', WAYS_AROUND)).toEqual(expect.arrayContaining(lines));
  }, 30_000);

  it.each(['src/core/stored/cart.ts', 'src/host/web/storage.ts', 'src/shell/somewhere/page.test.ts'])('lets %s use the stores', async (file) => {
    expect(await refused(file, WAYS_AROUND)).toEqual([]);
  }, 30_000);
});
