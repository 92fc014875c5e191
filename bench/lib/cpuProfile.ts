/** A V8 sampling profile as the DevTools protocol's Profiler.stop gives it, and what to read from it. */
export interface Profile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Time in each function (itself and what it called) over the samples between two trace times, in ms. */
export function inclusiveTimes(
  profile: Profile,
  fromMs: number,
  toMs: number,
  where: (file: string, line: number, column: number) => string,
): [string, number][] {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.replace(/^.*\//, "");
    return `${f.functionName || "(anonymous)"} ${file === "" ? "" : where(file, f.lineNumber + 1, f.columnNumber + 1)}`;
  };
  const totals = new Map<string, number>();
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    const ms = time / 1000;
    if (ms < fromMs || ms > toMs) continue;
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const n = name(id);
      if (seen.has(n)) continue;
      seen.add(n);
      totals.set(n, (totals.get(n) ?? 0) + next / 1000);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Time in each function itself, not what it called, over the samples between two trace times, in ms. */
export function selfTimes(
  profile: Profile,
  fromMs: number,
  toMs: number,
  where: (file: string, line: number, column: number) => string,
): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    const ms = time / 1000;
    if (ms < fromMs || ms > toMs) continue;
    const f = byId.get(profile.samples[i])!.callFrame;
    const file = f.url.replace(/^.*\//, "");
    const name = `${f.functionName || "(anonymous)"} ${file === "" ? "" : where(file, f.lineNumber + 1, f.columnNumber + 1)}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
