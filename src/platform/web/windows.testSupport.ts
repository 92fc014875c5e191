import type { StorageEvents } from "./webStore";

type Listener = (key: string | null, newValue: string | null) => void;

/**
 * One origin's localStorage shared by several windows, as a browser keeps
 * it: a write is seen at once by every window's reads, and each other window
 * hears of it by a storage event that comes later (on `deliver()`).
 */
export class SharedStorage {
  readonly items = new Map<string, string>();
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly resumers = new Map<number, Set<() => void>>();
  private queue: (() => void)[] = [];
  private windows = 0;
  /** Set to make every write throw, as a full storage does. */
  full = false;

  /** A window: its own `Storage` and the events it hears. */
  open(): { storage: Storage; events: StorageEvents; resume(): void } {
    const id = this.windows++;
    this.listeners.set(id, new Set());
    this.resumers.set(id, new Set());
    const shared = this.items;
    const tell = (key: string | null, newValue: string | null) => {
      for (const [other, set] of this.listeners) {
        if (other === id) continue;
        for (const l of set) this.queue.push(() => l(key, newValue));
      }
    };
    const check = () => {
      if (this.full) throw new DOMException("quota exceeded", "QuotaExceededError");
    };
    const storage: Storage = {
      get length() {
        return shared.size;
      },
      key: (i) => [...shared.keys()][i] ?? null,
      getItem: (k) => shared.get(k) ?? null,
      setItem(k, v) {
        check();
        shared.set(k, String(v));
        tell(k, String(v));
      },
      removeItem(k) {
        if (!shared.delete(k)) return;
        tell(k, null);
      },
      clear() {
        shared.clear();
        tell(null, null);
      },
    };
    const events: StorageEvents = {
      onChange: (l) => {
        this.listeners.get(id)!.add(l);
        return () => this.listeners.get(id)!.delete(l);
      },
      onResume: (l) => {
        this.resumers.get(id)!.add(l);
        return () => this.resumers.get(id)!.delete(l);
      },
    };
    return { storage, events, resume: () => this.resumers.get(id)!.forEach((l) => l()) };
  }

  /** Every storage event sent so far reaches its window. */
  deliver(): void {
    const queued = this.queue;
    this.queue = [];
    for (const run of queued) run();
  }
}
