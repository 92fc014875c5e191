import { spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * A production build of the current sources in a directory of its own, so
 * a build someone else starts in dist/ cannot change files under the
 * measurement, with the local database address it will be served beside.
 * Hidden source maps (no reference in the code, so the shipped bytes stay the
 * same) let the report say what fills the entry.
 */
export function buildApp(root: string, env: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), "akshar-bench-"));
  const result = spawnSync(
    process.execPath,
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--sourcemap",
      "hidden",
    ],
    {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: "utf8",
    },
  );
  if (result.status !== 0) {
    throw new Error(`vite build failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}
