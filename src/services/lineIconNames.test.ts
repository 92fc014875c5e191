/*
 * Checks that the icon table is loaded on first demand, shared between callers and loaded again
 * after a failure.
 */
import { describe, expect, it } from "vitest";
import { lineIconNamesOnDemand } from "./lineIconNames";

describe("lineIconNamesOnDemand", () => {
  it("fetches nothing until asked, then once for every later ask", async () => {
    let fetches = 0;
    const names = lineIconNamesOnDemand(() => {
      fetches++;
      return Promise.resolve("cloud+f0c2");
    });
    expect(fetches).toBe(0);
    // Both calls come before the load settles, so they must share the pending promise, not just
    // the finished table.
    const [a, b] = await Promise.all([names(), names()]);
    expect(a.get("cloud")).toBe(0xf0c2);
    expect(b).toBe(a);
    expect(await names()).toBe(a);
    expect(fetches).toBe(1);
  });

  it("tries again after a failed fetch instead of keeping the failure", async () => {
    const answers = [Promise.reject(new Error("offline")), Promise.resolve("cloud+f0c2")];
    const names = lineIconNamesOnDemand(() => answers.shift()!);
    await expect(names()).rejects.toThrow("offline");
    // The failed promise has cleared itself by now, so this call takes the second answer.
    expect((await names()).get("cloud")).toBe(0xf0c2);
  });

  it("reads the app's own table", async () => {
    const names = await lineIconNamesOnDemand()();
    expect(names.get("building")).toBe(0xf1ad);
    expect(names.size).toBeGreaterThan(1000);
  });
});
