/*
 * Runs launchTarget and withoutLaunch on the same queries: only practice is honoured, and the
 * start parameter goes whatever its value, while other parameters stay.
 */
import { describe, expect, it } from "vitest";
import { launchTarget, withoutLaunch } from "./launch";

describe("launch", () => {
  it.each([
    ["", "daily", ""],
    ["?start=practice", "practice", ""],
    ["?start=daily", "daily", ""],
    ["?start=somewhere", "daily", ""],
    ["?utm_source=homescreen&start=practice", "practice", "?utm_source=homescreen"],
  ])("%s goes to %s, and leaves %j", (search, target, rest) => {
    expect(launchTarget(search)).toBe(target);
    expect(withoutLaunch(search)).toBe(rest);
  });
});
