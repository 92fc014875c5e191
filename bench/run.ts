/**
 * Runs every bench/*.bench.ts in its own process, one after another, so one
 * benchmark's heap and JIT state cannot colour another's figures.
 * Extra arguments filter by file name: `npm run bench -- wordlist`.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const tsxCli = createRequire(import.meta.url).resolve("tsx/cli");
const filters = process.argv.slice(2);

const benches = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((p) => f.includes(p)))
  .sort();

if (benches.length === 0) {
  console.error("no benchmarks found");
  process.exit(1);
}

const failed: string[] = [];
for (const file of benches) {
  const result = spawnSync(process.execPath, [tsxCli, join(here, file)], { stdio: "inherit" });
  if (result.status !== 0) {
    failed.push(file);
    console.error(`${file} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
}
if (failed.length > 0) process.exit(1);
