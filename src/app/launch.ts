/** Where a launch of the installed app asks to go: its shortcuts open the daily word or practice. */
export type LaunchTarget = "daily" | "practice";

export const LAUNCH_PARAM = "start";

/** The target named by a page address's query (`?start=practice`); the daily word otherwise. */
export function launchTarget(search: string): LaunchTarget {
  return new URLSearchParams(search).get(LAUNCH_PARAM) === "practice" ? "practice" : "daily";
}

/** The query without the launch target, so that a reload opens where the player is, not the shortcut again. */
export function withoutLaunch(search: string): string {
  const query = new URLSearchParams(search);
  query.delete(LAUNCH_PARAM);
  const rest = query.toString();
  return rest === "" ? "" : `?${rest}`;
}
