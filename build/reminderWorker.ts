import { build, type Plugin, type Rollup } from "vite";

/**
 * Bundles the service worker's reminder (one module and what it imports) into
 * a classic script under assets/, named by its content, and adds it to
 * `importScripts`, the list the generated service worker loads. The worker
 * is generated after the bundle is written, so the list is filled in here.
 */
export function reminderWorker(entry: string, importScripts: string[]): Plugin {
  return {
    name: "akshar-reminder-worker",
    apply: "build",
    buildStart() {
      importScripts.length = 0;
    },
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: "warn",
        build: {
          write: false,
          target: "es2020",
          minify: true,
          lib: { entry, formats: ["iife"], name: "aksharReminder" },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
      const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === "chunk");
      if (chunks.length !== 1) throw new Error(`the reminder worker should be one script, not ${chunks.length}`);
      const ref = this.emitFile({ type: "asset", name: "reminderWorker.js", source: chunks[0]!.code });
      importScripts.push(this.getFileName(ref));
    },
  };
}
