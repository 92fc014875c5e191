import { unpackLineIconNames, type LineIconNames, type LineIconNamesSource } from "../game/answer";

const builtIn = () => import("../data/lineIconNames").then((m) => m.LINE_ICON_NAMES);

/**
 * The line-icon name table, fetched when a record that names an icon is first
 * drawn rather than with the app's first script, and unpacked once. A failed
 * fetch (offline before it was ever kept) is not remembered, so the next
 * record tries again.
 */
export function lineIconNamesOnDemand(load: () => Promise<string> = builtIn): LineIconNamesSource {
  let table: Promise<LineIconNames> | null = null;
  return () => {
    if (table === null) {
      const p = load().then(unpackLineIconNames);
      table = p;
      p.catch(() => {
        if (table === p) table = null;
      });
    }
    return table;
  };
}
