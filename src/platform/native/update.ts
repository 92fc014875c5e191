import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { AppUpdatePlugin } from "@capawesome/capacitor-app-update";
import { AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import type { UpdateInfo, UpdatePort } from "../ports";

export type AppUpdateApi = Pick<AppUpdatePlugin, "getAppUpdateInfo" | "openAppStore">;

/**
 * Compares the installed version with the store's listing. The store gives
 * no release notes to the app, so they are always absent.
 */
export function createNativeUpdate(plugin: AppUpdateApi): UpdatePort {
  return {
    async check(): Promise<UpdateInfo | null> {
      try {
        const info = await plugin.getAppUpdateInfo();
        if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
        const storeVersion = info.availableVersionName ?? info.availableVersionCode;
        if (storeVersion === undefined || storeVersion === "") return null;
        return { storeVersion, installedVersion: info.currentVersionName, releaseNotes: null };
      } catch (e) {
        // Installed outside the store, or offline: nothing to offer.
        log(`update: ${describe(e)}`);
        return null;
      }
    },
    applyUpdate: () => plugin.openAppStore(),
  };
}
