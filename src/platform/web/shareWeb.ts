import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { Anchor, ShareNotices, SharePort } from "../ports";

export const SHARE_FILE_NAME = "image.jpg";
const CONFIRM_MS = 4000;

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === "AbortError";
}

/** A short notice at the bottom of the page, read out by screen readers. */
function showNotice(doc: Document, text: string): void {
  const el = doc.createElement("div");
  el.setAttribute("role", "status");
  el.className = "ak-share-notice";
  el.dataset.testid = "share-notice";
  el.textContent = text;
  Object.assign(el.style, {
    position: "fixed",
    left: "50%",
    bottom: "24px",
    transform: "translateX(-50%)",
    maxWidth: "90vw",
    padding: "10px 16px",
    borderRadius: "10px",
    background: "rgba(0,0,0,0.87)",
    color: "#fff",
    font: "15px 'Noto Sans Devanagari', sans-serif",
    textAlign: "center",
    zIndex: "1000",
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.appendChild(el);
  setTimeout(() => el.remove(), CONFIRM_MS);
}

async function copyText(nav: Navigator, text: string): Promise<boolean> {
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch (e) {
    log(`share: copying the text failed: ${describe(e)}`);
    return false;
  }
}

function download(doc: Document, file: File): void {
  const url = URL.createObjectURL(file);
  const a = doc.createElement("a");
  a.href = url;
  a.download = SHARE_FILE_NAME;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * The browser's share sheet when it takes files; otherwise the picture is
 * downloaded as image.jpg and the text copied, and a notice says so.
 * The anchor is not used: browsers place their sheet themselves.
 */
export function createWebShare(nav: Navigator = navigator, doc: Document = document): SharePort {
  return {
    async shareJpeg(jpeg: Uint8Array, text: string, _anchor: Anchor, notices?: ShareNotices) {
      const file = new File([jpeg as Uint8Array<ArrayBuffer>], SHARE_FILE_NAME, { type: "image/jpeg" });
      const data: ShareData = { files: [file], text };
      let canShare = false;
      try {
        canShare = typeof nav.share === "function" && typeof nav.canShare === "function" && nav.canShare(data);
      } catch {
        canShare = false;
      }
      if (canShare) {
        try {
          await nav.share(data);
          return;
        } catch (e) {
          // Dismissed by the player: that is an answer, not a failure.
          if (isAbort(e)) return;
          log(`share: the share sheet failed: ${describe(e)}`);
        }
      }
      download(doc, file);
      const copied = await copyText(nav, text);
      if (notices !== undefined) showNotice(doc, copied ? notices.savedAndCopied : notices.saved);
    },
  };
}
