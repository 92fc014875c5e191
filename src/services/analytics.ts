import { log } from "../base/log";
import { describe } from "../base/faults";

/** Usage events and user properties. Calls are fire-and-forget. */
export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperty(name: string, value: string): void;
}

/** Writes one line per call to the console; browser tests read these lines. */
export const consoleAnalytics: AnalyticsPort = {
  logEvent(name, params) {
    log(`[analytics] event ${name} ${JSON.stringify(params ?? {})}`);
  },
  setUserProperty(name, value) {
    log(`[analytics] property ${name}=${value}`);
  },
};

/** The port as callers get it: a failure inside the adapter never reaches them. */
export function guardedAnalytics(port: AnalyticsPort): AnalyticsPort {
  return {
    logEvent(name, params) {
      try {
        port.logEvent(name, params);
      } catch (e) {
        log(`analytics failed: ${describe(e)}`);
      }
    },
    setUserProperty(name, value) {
      try {
        port.setUserProperty(name, value);
      } catch (e) {
        log(`analytics failed: ${describe(e)}`);
      }
    },
  };
}
