import { describe } from "../base/faults";
import { log } from "../base/log";
import { keyInLog } from "../platform/store";

/**
 * Whether the device keeps what the app writes. Adapters retry a failed
 * write once before they report it here; from the first loss on, the player
 * is told (once: it stays so for the rest of the run).
 */
export interface StoreHealth {
  /** True once a write was lost even after its retry. */
  readonly failing: boolean;
  writeFailed(key: string, error: unknown): void;
  /** Called once, when `failing` turns true. */
  subscribe(listener: () => void): () => void;
}

export function createStoreHealth(): StoreHealth {
  let failing = false;
  const listeners = new Set<() => void>();
  return {
    get failing() {
      return failing;
    },
    writeFailed(key, error) {
      log(`store: ${keyInLog(key)} could not be kept: ${describe(error)}`);
      if (failing) return;
      failing = true;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
