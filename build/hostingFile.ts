import path from "node:path";
import type { Plugin } from "vite";
import { writeHostingFile } from "./hosting.mjs";

/**
 * Writes firebase.json for this build: its policy names the database the build was given. Only for a
 * build into dist/, the folder Hosting deploys; a build elsewhere (the benchmarks') leaves it alone.
 * `inlineScripts` are the page's inline scripts, filled in by the time the bundle closes.
 */
export function hostingFile(inlineScripts: readonly string[]): Plugin {
  let root = "";
  let deployed = false;
  let env: Record<string, string> = {};
  return {
    name: "akshar-hosting-file",
    apply: "build",
    configResolved(config) {
      root = config.root;
      deployed = path.resolve(config.root, config.build.outDir) === path.resolve(config.root, "dist");
      env = config.env;
    },
    closeBundle() {
      if (deployed) writeHostingFile(root, env, { inlineScripts });
    },
  };
}
