// Writes the demo catalogue's artwork into public/demo/cars/ and removes files there that the
// catalogue no longer refers to. Run after changing the catalogue: `npx tsx server/demo-catalogue/draw.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueArtwork } from './artwork';
import { CAR_PICTURES, publicFile } from './pictures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = path.join(root, 'public', publicFile(CAR_PICTURES));
const files = catalogueArtwork();

fs.mkdirSync(folder, { recursive: true });
for (const old of fs.readdirSync(folder)) {
  if (old.endsWith('.svg') && !files.has(old)) fs.rmSync(path.join(folder, old));
}
let bytes = 0;
for (const [name, svg] of files) {
  fs.writeFileSync(path.join(folder, name), svg);
  bytes += Buffer.byteLength(svg);
}
console.log(`${files.size} pictures, ${(bytes / 1024).toFixed(0)} KiB, in ${path.relative(root, folder)}`);
