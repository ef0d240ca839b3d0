// A client process of the server's rate figures: reads one order a line on stdin (a JSON
// DriveOrder), drives it and answers one line (a DriveReport, or {"error"}); stops when its
// stdin ends.
import { createInterface } from 'node:readline';
import { driveHere, type DriveOrder } from './load';

async function main(): Promise<void> {
  for await (const line of createInterface({ input: process.stdin })) {
    if (!line.trim()) continue;
    try {
      const report = await driveHere(JSON.parse(line) as DriveOrder);
      process.stdout.write(`${JSON.stringify(report)}\n`);
    } catch (e) {
      process.stdout.write(`${JSON.stringify({ error: e instanceof Error ? e.message : String(e) })}\n`);
    }
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
