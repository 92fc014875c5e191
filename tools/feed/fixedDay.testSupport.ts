import { afterEach, beforeEach, vi } from "vitest";

/**
 * The tool reads records on the wall clock, as the operator runs it. Its tests
 * start that clock at a December noon and let it run on from there, so that no
 * case runs across the 06:00 day start or gets another month's titles.
 */
export function onAFixedDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 10, 12), shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
