// `npm run review -- ...`: the reviewer's desk over the store of the local server (the file
// `DATA_FILE` names, as `npm start` and `npm run dev` use it): lists the vehicles and the
// driver data with their review states, and approves, rejects or black-lists one by its id.
//
//   npm run review -- list [vehicles|drivers] [--waiting]
//   npm run review -- approve|reject vehicle <id>
//   npm run review -- approve|reject driver <user id>
//   npm run review -- blacklist vehicle <id> [reason...]
//   npm run review -- blacklist driver <user id>
import fs from 'node:fs';
import { loadSettings, MEMORY_STORE, storePath } from './config';
import { runReview } from './modules/review/desk';
import { closeStore, openStore } from './store';

function main(): number {
  const settings = loadSettings(process.env);
  if (settings.dataFile === MEMORY_STORE) {
    console.error('DATA_FILE is ":memory:": that store lives inside the running server and cannot be reviewed from here.');
    return 1;
  }
  const file = storePath(settings.dataFile);
  if (!fs.existsSync(file)) {
    console.error(`There is no store at ${file} yet: start the server (npm start or npm run dev) once first.`);
    return 1;
  }
  const db = openStore(file);
  try {
    for (const line of runReview(db, process.argv.slice(2))) console.log(line);
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 1;
  } finally {
    closeStore(db);
  }
}

process.exitCode = main();
