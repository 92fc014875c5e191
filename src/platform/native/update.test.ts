/*
 * Runs the native update port against a fake store plugin. Each table row pairs what the plugin
 * reports with what `check()` must resolve to, covering the offered version, the cases that offer
 * nothing and a plugin call that throws. A last test covers the way to the store page.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from "@capawesome/capacitor-app-update";
import { describe, expect, it } from "vitest";
import { createNativeUpdate, type AppUpdateApi } from "./update";

/**
 * Lays `info` over a listing that has 1.2.0 installed and an unknown state, so a row names only
 * the fields it is about. An Error is thrown in place of an answer.
 */
function fakeStore(info: Partial<AppUpdateInfo> | Error) {
  const calls: string[] = [];
  const api: AppUpdateApi = {
    async getAppUpdateInfo() {
      calls.push("getAppUpdateInfo");
      if (info instanceof Error) throw info;
      return {
        currentVersionName: "1.2.0",
        currentVersionCode: "12",
        updateAvailability: AppUpdateAvailability.UNKNOWN,
        ...info,
      };
    },
    async openAppStore() {
      calls.push("openAppStore");
    },
  };
  return { api, calls };
}

describe("createNativeUpdate", () => {
  it.each([
    [
      "a newer listed version",
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionName: "1.3.0" },
      { storeVersion: "1.3.0", installedVersion: "1.2.0", releaseNotes: null },
    ],
    [
      "only a version code listed",
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: "13" },
      { storeVersion: "13", installedVersion: "1.2.0", releaseNotes: null },
    ],
    [
      "the same version",
      { updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE, availableVersionName: "1.2.0" },
      null,
    ],
    [
      "an update already installing",
      { updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS, availableVersionName: "1.3.0" },
      null,
    ],
    ["an unknown state", { updateAvailability: AppUpdateAvailability.UNKNOWN }, null],
    ["a store that cannot be reached", new Error("Install Error(-10): The app is not owned by any user"), null],
  ])("%s", async (_what, info, expected) => {
    // `resolves` matters for the Error row: a `check()` that let the rejection through would fail
    // here instead of giving null.
    await expect(createNativeUpdate(fakeStore(info).api).check()).resolves.toEqual(expected);
  });

  it("sends the player to the store listing", async () => {
    const fake = fakeStore({});
    await createNativeUpdate(fake.api).applyUpdate();
    // The whole list is compared, so asking for the update info first would fail too.
    expect(fake.calls).toEqual(["openAppStore"]);
  });
});
