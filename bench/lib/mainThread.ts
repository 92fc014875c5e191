/**
 * What the page's main thread did in a stretch of a Chrome trace: its
 * top-level tasks, each with the time its own kinds of work took (script,
 * style, layout, paint, ...), so a slow tap can be taken apart by hand.
 */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface MainTask {
  /** Start and length in ms, on the trace's clock. */
  startMs: number;
  durMs: number;
  /** The task's own event and the names of the events inside it, in order. */
  name: string;
  inner: string[];
  /** Self time of each kind of work in the task, in ms. */
  kinds: Map<string, number>;
  /** The scripts that ran (function name, file, line, column), with their total time. */
  scripts: Map<string, { name: string; file: string; line: number; column: number; ms: number }>;
}

/** The renderer's main thread of the page: the thread named CrRendererMain that did the most work. */
export function mainThreadOf(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const named = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  let best: { pid: number; tid: number } | null = null;
  let most = -1;
  for (const t of named) {
    const work = events
      .filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === "X")
      .reduce((n, e) => n + (e.dur ?? 0), 0);
    if (work > most) {
      most = work;
      best = { pid: t.pid, tid: t.tid };
    }
  }
  return best;
}

const KIND: Record<string, string> = {
  FunctionCall: "script",
  EvaluateScript: "script",
  EventDispatch: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  RunMicrotasks: "script",
  "v8.run": "script",
  UpdateLayoutTree: "style",
  RecalcStyle: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  Commit: "commit",
  ParseHTML: "parse",
  "v8.compile": "compile",
  "v8.parseOnBackground": "compile",
  ScheduleStyleRecalculation: "",
  GCEvent: "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  "V8.GCScavenger": "gc",
  HitTest: "hit-test",
};

/** The top-level tasks of one thread that begin between `fromMs` and `toMs`. */
export function tasksBetween(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  fromMs: number,
  toMs: number,
): MainTask[] {
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: MainTask[] = [];
  // A stack of open events: each event's self time is its length minus its children's.
  let stack: { e: TraceEvent; child: number }[] = [];
  let task: MainTask | null = null;
  const close = (entry: { e: TraceEvent; child: number }) => {
    if (task === null) return;
    const kind = KIND[entry.e.name];
    const self = ((entry.e.dur ?? 0) - entry.child) / 1000;
    if (kind !== undefined && kind !== "") task.kinds.set(kind, (task.kinds.get(kind) ?? 0) + self);
    else if (kind === undefined) task.kinds.set("other", (task.kinds.get("other") ?? 0) + self);
    if (entry.e.name === "FunctionCall") {
      const d = entry.e.args?.data ?? {};
      const name = String(d.functionName ?? "") || "(anonymous)";
      const file = String(d.url ?? "").replace(/^.*\//, "");
      const line = Number(d.lineNumber ?? 0);
      const column = Number(d.columnNumber ?? 0);
      const id = `${name}@${file}:${line}:${column}`;
      const seen = task.scripts.get(id) ?? { name, file, line, column, ms: 0 };
      seen.ms += (entry.e.dur ?? 0) / 1000;
      task.scripts.set(id, seen);
    }
  };
  for (const e of own) {
    while (stack.length > 0 && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= e.ts) {
      close(stack.pop()!);
    }
    if (stack.length === 0) {
      task = null;
      const startMs = e.ts / 1000;
      if (startMs >= fromMs && startMs <= toMs && (e.dur ?? 0) > 0) {
        task = { startMs, durMs: (e.dur ?? 0) / 1000, name: e.name, inner: [], kinds: new Map(), scripts: new Map() };
        tasks.push(task);
      }
    } else {
      stack[stack.length - 1].child += e.dur ?? 0;
      if (task !== null && stack.length <= 2) task.inner.push(e.name);
    }
    stack.push({ e, child: 0 });
  }
  while (stack.length > 0) close(stack.pop()!);
  stack = [];
  return tasks;
}

/** One line for a task; `where` names a script's place (a source map's file and line). */
export function describeTask(
  t: MainTask,
  originMs: number,
  where: (file: string, line: number, column: number) => string = (f, l, c) => `${f}:${l}:${c}`,
): string {
  const kinds = [...t.kinds]
    .filter(([, v]) => v >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k}=${v.toFixed(1)}`);
  const scripts = [...t.scripts.values()]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4)
    .map((s) => `${s.name}@${where(s.file, s.line, s.column)}=${s.ms.toFixed(1)}`);
  const inner = [...new Set(t.inner)].slice(0, 8).join(",");
  return `+${(t.startMs - originMs).toFixed(1)} dur=${t.durMs.toFixed(1)} ${t.name}[${inner}] ${kinds.join(" ")}${scripts.length ? ` | ${scripts.join(" ")}` : ""}`;
}
