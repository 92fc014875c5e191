import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { FilesystemPlugin } from "@capacitor/filesystem";
import { Directory } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
import type { Anchor, SharePort } from "../ports";

export type FilesystemApi = Pick<FilesystemPlugin, "writeFile">;
export type ShareApi = Pick<SharePlugin, "share">;

/** The one picture file; every share replaces it. Its ending gives the sheet the picture's type. */
export const SHARE_FILE = "image.jpg";

/** Base64 text of the bytes, built in chunks so large pictures do not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The picture goes to the app's own files directory (private, no storage
 * permission needed) and is handed to the share sheet by its file URI.
 * Android's share sheet has no anchor: the rectangle only matters to
 * platforms that open it as a popover, and Capacitor's Share takes none.
 */
export function createNativeShare(fs: FilesystemApi, share: ShareApi): SharePort {
  return {
    async shareJpeg(jpeg: Uint8Array, text: string, _anchor: Anchor) {
      // Without an encoding the plugin decodes base64 into the raw bytes and truncates any earlier file.
      const { uri } = await fs.writeFile({ path: SHARE_FILE, directory: Directory.Data, data: toBase64(jpeg) });
      try {
        await share.share({ text, files: [uri] });
      } catch (e) {
        // Dismissing the sheet rejects too; the outcome is not looked at.
        log(`share: ${describe(e)}`);
      }
    },
  };
}
