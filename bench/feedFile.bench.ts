/**
 * What `npm run feed -- check` costs on files of any size: each check runs as `npm run feed` runs it,
 * in a process of its own, which reports its peak resident memory (maxRSS) and its time, start-up
 * included.
 *   empty:   a file of one empty record, the process's own floor
 *   largest: a file at the size limit (1 MiB), the most a check ever reads (it passes, with a warning)
 *   100MB:   a 100 MB file of valid JSON, which is refused unread
 */
import { spawnSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { MAX_FEED_FILE_BYTES } from "../tools/feed/fileLimits.mjs";

const cli = fileURLToPath(new URL("../tools/feed/cli.ts", import.meta.url));
const peakMemory = fileURLToPath(new URL("./lib/peakMemory.mjs", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "feed-bench-"));

/** A feed of one record and a key the app ignores, whose text fills the file to `bytes`. */
function feedOf(name: string, bytes: number): string {
  const file = join(dir, name);
  const head = '{"1": {"answer": "कमल", "meaning": "फूल"}, "notes": "';
  const tail = '"}';
  const fill = bytes - Buffer.byteLength(head) - tail.length;
  const fd = openSync(file, "w");
  writeSync(fd, head);
  const chunk = "क".repeat(1 << 16);
  for (let left = fill; left > 0;) {
    const piece = left >= 3 * chunk.length ? chunk : "-".repeat(left);
    writeSync(fd, piece);
    left -= Buffer.byteLength(piece);
  }
  writeSync(fd, tail);
  closeSync(fd);
  return file;
}

try {
  const empty = join(dir, "empty.json");
  writeFileSync(empty, '{"1": {"answer": "कमल"}}');
  const files = {
    empty,
    largest: feedOf("largest.json", MAX_FEED_FILE_BYTES),
    "100MB": feedOf("100mb.json", 100 * 1024 * 1024),
  };
  for (const [name, file] of Object.entries(files)) {
    const result = spawnSync(process.execPath, ["--import", "tsx", "--import", peakMemory, cli, "check", file], {
      encoding: "utf8",
    });
    const line = result.stderr.trim().split("\n").pop() ?? "";
    const { ms, maxRssKb } = JSON.parse(line) as { ms: number; maxRssKb: number };
    console.log(
      `feedFile: file=${name} exit=${result.status} run_ms=${ms.toFixed(0)} peak_rss_mb=${(maxRssKb / 1024).toFixed(0)}`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
