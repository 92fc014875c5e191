import type { Plugin } from "vite";

/** Writes the build's version beside it, so a waiting update can say which version it brings. */
export function versionFile(fileName: string, version: string): Plugin {
  return {
    name: "akshar-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: JSON.stringify({ version }) });
    },
  };
}
