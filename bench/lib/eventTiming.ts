/**
 * Tap durations as the page itself reports them (Event Timing). Runs in the
 * page before its scripts: every event entry of 16 ms or more is kept with
 * the key it landed on, and every pointerdown is noted with its time stamp,
 * so a tap whose events all took less than 16 ms (and so made no entry) is
 * still counted.
 */
export interface EventRecord {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
  label: string | null;
}

export interface TapRecord {
  timeStamp: number;
  label: string | null;
}

export interface EventTimingWindow {
  __akEvents: EventRecord[];
  __akTaps: TapRecord[];
}

export function eventTimingRecorder(): void {
  const w = window as unknown as EventTimingWindow;
  w.__akEvents = [];
  w.__akTaps = [];
  const labelOf = (node: unknown): string | null => {
    const el = node instanceof Element ? node.closest("[data-label]") : null;
    return el === null ? null : el.getAttribute("data-label");
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      w.__akEvents.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        interactionId: (e as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
        label: labelOf(e.target),
      });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener("pointerdown", (e) => w.__akTaps.push({ timeStamp: e.timeStamp, label: labelOf(e.target) }), {
    capture: true,
    passive: true,
  });
}

export function eventTimingScript(): string {
  return `(() => { const __name = (f) => f; (${eventTimingRecorder.toString()})(); })();`;
}

export interface Tap {
  label: string | null;
  /** The longest event of the tap's interaction; 16 when none reached the threshold. */
  durationMs: number;
  /** False when no event reached 16 ms: the duration is then an upper bound. */
  measured: boolean;
  /** Of that longest event: waiting before its handlers ran, running them, and from their end to the frame shown. */
  parts: { delayMs: number; handlersMs: number; frameMs: number } | null;
}

/** Below this no entry is made, so a tap without one took at most this long. */
export const THRESHOLD_MS = 16;

/**
 * One duration per tap: the longest entry among the interactions that began
 * between its pointerdown and the next tap's (as INP counts an interaction).
 */
export function tapsFrom(taps: readonly TapRecord[], events: readonly EventRecord[]): Tap[] {
  const order = [...taps].sort((a, b) => a.timeStamp - b.timeStamp);
  const longest = new Map<number, EventRecord>();
  const groups = new Map<number, EventRecord[]>();
  for (const e of events) {
    if (e.interactionId === 0) continue;
    groups.set(e.interactionId, [...(groups.get(e.interactionId) ?? []), e]);
  }
  for (const list of groups.values()) {
    const first = Math.min(...list.map((e) => e.startTime));
    // Entry times and event time stamps share one clock; entries are rounded to whole ms.
    let owner = -1;
    for (let i = 0; i < order.length && order[i].timeStamp <= first + 1; i++) owner = i;
    if (owner < 0) continue;
    const top = list.reduce((a, b) => (b.duration > a.duration ? b : a));
    const kept = longest.get(owner);
    if (kept === undefined || top.duration > kept.duration) longest.set(owner, top);
  }
  return order.map((t, i) => {
    const e = longest.get(i);
    if (e === undefined) return { label: t.label, durationMs: THRESHOLD_MS, measured: false, parts: null };
    const parts = {
      delayMs: e.processingStart - e.startTime,
      handlersMs: e.processingEnd - e.processingStart,
      frameMs: e.startTime + e.duration - e.processingEnd,
    };
    return { label: t.label, durationMs: e.duration, measured: true, parts };
  });
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
