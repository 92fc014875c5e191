// Bundles the app's record reader for the scheduled release (functions/lib/recordCheck.mjs), so the
// function tests a record exactly as a phone reads it and needs nothing of the app's packages.
//   node build/functionsBundle.mjs [OUT_DIR]
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export async function bundleRecordCheck(outDir = path.join(root, "functions", "lib")) {
  await build({
    root,
    configFile: false,
    // The app's catalogues are loaded eagerly here; the notes about its lazy imports do not apply.
    logLevel: "error",
    publicDir: false,
    ssr: { noExternal: true },
    build: {
      ssr: path.join(root, "tools", "feed", "recordCheck.ts"),
      outDir,
      emptyOutDir: true,
      minify: false,
      target: "node22",
      rollupOptions: { output: { format: "es", entryFileNames: "recordCheck.mjs" } },
    },
  });
  return path.join(outDir, "recordCheck.mjs");
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await bundleRecordCheck(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}
