import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** The word list's licence and sources, published beside the site as they sit beside the data in the repo. */
export function wordListNotice(): Plugin {
  return {
    name: "akshar-word-list-notice",
    apply: "build",
    generateBundle() {
      for (const name of ["COPYING", "SOURCES.md"]) {
        this.emitFile({
          type: "asset",
          fileName: `wordlist/${name}`,
          source: readFileSync(new URL(`../assets/wordlist/${name}`, import.meta.url)),
        });
      }
    },
  };
}
