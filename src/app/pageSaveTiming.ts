import { afterNextPaint } from "../ui/afterPaint";
import type { SaveTiming } from "../services/savedGames";

/** A guess is written once the frame that shows it is on the screen, and whatever waits is written as the page is left. */
export const pageSaveTiming: SaveTiming = {
  later: (write) => void afterNextPaint(write),
  beforeLeaving(flush) {
    addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  },
};
