/** Writes recordCheck.mjs into `outDir` (functions/lib by default); resolves to its path. */
export function bundleRecordCheck(outDir?: string): Promise<string>;
