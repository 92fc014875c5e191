import type { BackupErrorKind } from "../../game/backupCode";
import type { PlayEntry } from "../../game/playRecord";
import { TRIES_BARS, triesBar, type PlayStats } from "../../game/stats";
import { keyed } from "../../base/message";
import { counted, type AppMessage, type TranslationKey } from "../../i18n";
import type { RestoreResult } from "../../services/playHistory";

export interface Figure {
  readonly key: TranslationKey;
  /** As shown: a count, or a percentage without its sign. */
  readonly value: number;
  readonly percent?: boolean;
}

/**
 * The solve rate as a whole percentage. Rounded, except that it never shows
 * 100 while a day is unsolved nor 0 once one is solved: a player who lost one
 * day in two hundred has not solved them all.
 */
export function solvePercent(stats: Pick<PlayStats, "played" | "solved">): number {
  if (stats.played === 0) return 0;
  const exact = (100 * stats.solved) / stats.played;
  return Math.min(Math.max(Math.round(exact), stats.solved > 0 ? 1 : 0), stats.solved < stats.played ? 99 : 100);
}

/** The five figures, in the order they are shown. */
export function figuresOf(stats: PlayStats): Figure[] {
  return [
    { key: "stats.played", value: stats.played },
    { key: "stats.solved", value: stats.solved },
    { key: "stats.solveRate", value: solvePercent(stats), percent: true },
    { key: "stats.currentStreak", value: stats.currentStreak },
    { key: "stats.bestStreak", value: stats.bestStreak },
  ];
}

export interface TriesBar {
  /** "1" to "9", then "10+". */
  readonly label: string;
  readonly count: number;
  /** Length against the longest bar, 0 to 1; every bar is 0 before the first win. */
  readonly share: number;
  /** The bar of the win the view is about (today's, or the game just won). */
  readonly marked: boolean;
}

/** One bar per try count; `markedTries` is the tries of the win to mark, or null. */
export function triesBarsOf(stats: Pick<PlayStats, "triesBars">, markedTries: number | null): TriesBar[] {
  const longest = Math.max(0, ...stats.triesBars);
  const marked = markedTries === null ? -1 : triesBar(markedTries);
  return Array.from({ length: TRIES_BARS }, (_, i) => {
    const count = stats.triesBars[i] ?? 0;
    return {
      label: i === TRIES_BARS - 1 ? `${TRIES_BARS}+` : String(i + 1),
      count,
      share: longest === 0 ? 0 : count / longest,
      marked: i === marked,
    };
  });
}

/** Tries of a day's entry when it is a win, else null: only a win has a bar. */
export function winTries(entry: PlayEntry | null): number | null {
  return entry !== null && entry.solved ? entry.tries : null;
}

const RESTORE_FAULT_KEYS: Record<BackupErrorKind, TranslationKey> = {
  empty: "stats.restore.empty",
  notACode: "stats.restore.notACode",
  newerVersion: "stats.restore.newerVersion",
  damaged: "stats.restore.damaged",
  invalid: "stats.restore.invalid",
};

/** What the player is told after a restore, and whether it is a fault. */
export function restoreMessage(result: RestoreResult): { readonly text: AppMessage; readonly fault: boolean } {
  if (!result.ok) return { text: keyed(RESTORE_FAULT_KEYS[result.error.kind]), fault: true };
  if (result.added === 0 && result.changed === 0) {
    if (result.noWordAdded > 0) {
      return {
        text: keyed("stats.restore.noWordOnly", [counted("counts.noWordDates", result.noWordAdded)]),
        fault: false,
      };
    }
    return { text: keyed("stats.restore.nothingNew"), fault: false };
  }
  const days = [counted("counts.daysAdded", result.added), counted("counts.daysChanged", result.changed)];
  return { text: keyed("stats.restore.done", days), fault: false };
}
