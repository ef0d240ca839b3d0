// The bundle's figures: a fresh production build into a folder of its own, the entry
// chunk and its CSS as index.html loads them, and the largest chunk a page loads lazily.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface Asset {
  /** Path inside the build folder, e.g. "assets/index-abc123.js". */
  file: string;
  raw: number;
  gzip: number;
}

export interface PageChunk extends Asset {
  /** The module the chunk is the lazy import of, relative to the project. */
  source: string;
  /** The CSS the chunk brings along. */
  css: Asset[];
}

export interface BundleFigures {
  /** The entry script and the scripts index.html preloads with it. */
  entryJs: Asset[];
  entryCss: Asset[];
  /** The largest lazily loaded chunk of a page module or a page's view, by gzip size. */
  largestPage: PageChunk | null;
  /** The largest other lazily loaded chunk (host or library code), by gzip size. */
  largestOther: PageChunk | null;
}

/** The parts of an output chunk read here. */
interface OutChunk {
  type: 'chunk';
  fileName: string;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

function asset(outDir: string, file: string): Asset {
  const bytes = fs.readFileSync(path.join(outDir, file));
  // zlib's default level, as a server compressing on the fly would send it.
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** The value of an attribute in one tag's text. */
function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

/** What index.html loads at start: module scripts, preloaded modules, style sheets. */
export function entryFiles(html: string): { scripts: string[]; preloads: string[]; styles: string[] } {
  const scripts: string[] = [];
  const preloads: string[] = [];
  const styles: string[] = [];
  const local = (href: string | null): string | null =>
    href && !/^[a-z]+:/i.test(href) && !href.startsWith('//') ? href.replace(/^\.?\//, '') : null;
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = local(attr(tag, 'src'));
    if (src && attr(tag, 'type') === 'module') scripts.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = local(attr(tag, 'href'));
    if (!href) continue;
    if (rel === 'modulepreload') preloads.push(href);
    else if (rel === 'stylesheet') styles.push(href);
  }
  return { scripts, preloads, styles };
}

function isChunk(item: unknown): item is OutChunk {
  return typeof item === 'object' && item !== null && (item as { type?: unknown }).type === 'chunk';
}

/** Builds the app into `outDir` (emptied first) with the project's own configuration. */
export async function measureBundle(root: string, outDir: string): Promise<BundleFigures> {
  const result = await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    typeof r === 'object' && r !== null && 'output' in r ? (r.output as unknown[]) : [],
  );
  const chunks = outputs.filter(isChunk);

  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const { scripts, preloads, styles } = entryFiles(html);
  if (scripts.length === 0) throw new Error('the built index.html loads no module script');

  // Page modules and their views live in src/, outside the host's own code.
  const isPageSource = (rel: string) => rel.startsWith('src/') && !rel.startsWith('src/host/');
  let largestPage: PageChunk | null = null;
  let largestOther: PageChunk | null = null;
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
    const source = path.relative(root, chunk.facadeModuleId.split('?')[0]).split(path.sep).join('/');
    const measured: PageChunk = {
      ...asset(outDir, chunk.fileName),
      source,
      css: [...(chunk.viteMetadata?.importedCss ?? [])].map((file) => asset(outDir, file)),
    };
    if (isPageSource(source)) {
      if (!largestPage || measured.gzip > largestPage.gzip) largestPage = measured;
    } else if (!largestOther || measured.gzip > largestOther.gzip) {
      largestOther = measured;
    }
  }

  return {
    entryJs: [...scripts, ...preloads].map((file) => asset(outDir, file)),
    entryCss: styles.map((file) => asset(outDir, file)),
    largestPage,
    largestOther,
  };
}
