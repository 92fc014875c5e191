import { log } from "../base/log";
import { describe } from "../base/faults";
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useFrameElement } from "./ScreenFrame";
import { encodeWithin, pictureScale } from "./pictureBudget";
import "./screenshot.css";

/** What the share functions need from a view that can be photographed. */
export interface PictureSource {
  capture(): Promise<Uint8Array | null>;
}

function pixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Fonts loaded and two frames drawn: auto-sized texts have their size by then. */
async function settled(): Promise<void> {
  await document.fonts.ready;
  await nextFrame();
  await nextFrame();
}

/** The colour under the picture's see-through parts, from the token sheet. */
function pictureGround(el: HTMLElement): string | null {
  return getComputedStyle(el).getPropertyValue("--ak-picture-ground").trim() || null;
}

async function jpegOf(source: HTMLCanvasElement, factor: number, quality: number): Promise<Uint8Array> {
  let canvas = source;
  if (factor !== 1) {
    canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(source.width * factor));
    canvas.height = Math.max(1, Math.round(source.height * factor));
    const g = canvas.getContext("2d");
    if (g === null) throw new Error("no 2d canvas");
    g.imageSmoothingQuality = "high";
    g.drawImage(source, 0, 0, canvas.width, canvas.height);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
  if (blob === null) throw new Error("the picture could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * JPEG bytes of an element as drawn now, at most twice its CSS size and
 * within the shared picture's byte budget; its see-through parts are
 * filled with the picture ground.
 */
export async function elementJpeg(el: HTMLElement): Promise<Uint8Array> {
  // Only sharing takes pictures; the first screen does without the library.
  const { domToCanvas } = await import("modern-screenshot");
  const box = el.getBoundingClientRect();
  const scale = pictureScale(pixelRatio(), box.width, box.height);
  const canvas = await domToCanvas(el, { scale, backgroundColor: pictureGround(el) });
  return encodeWithin(scale, (s, quality) => jpegOf(canvas, s / scale, quality));
}

/** A capture handle for the element behind `ref`: null while it is not on screen. */
export function elementCapture(ref: RefObject<HTMLElement | null>): PictureSource {
  return {
    async capture() {
      const el = ref.current;
      if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
      await settled();
      return elementJpeg(el);
    },
  };
}

interface Job {
  readonly node: ReactNode;
  readonly width: number;
  readonly done: (picture: Uint8Array | null) => void;
}

/**
 * Draws a view that is not on screen into a picture: `shoot` renders it out
 * of sight, at most as wide as the frame and as tall as it needs, inside the
 * caller's context (themes, units), and resolves with its JPEG. Put `layer`
 * somewhere in the caller's output.
 */
export function useOffscreenPicture(): { shoot: (node: ReactNode) => Promise<Uint8Array | null>; layer: ReactNode } {
  const frame = useFrameElement();
  const [job, setJob] = useState<Job | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const shoot = useCallback(
    (node: ReactNode) =>
      new Promise<Uint8Array | null>((resolve) => {
        const width = frame?.getBoundingClientRect().width || window.innerWidth;
        setJob({ node, width, done: resolve });
      }),
    [frame],
  );

  useEffect(() => {
    if (job === null) return;
    let cancelled = false;
    void (async () => {
      let picture: Uint8Array | null = null;
      try {
        await settled();
        const el = box.current?.firstElementChild;
        if (!cancelled && el instanceof HTMLElement) picture = await elementJpeg(el);
      } catch (e) {
        log(`picture failed: ${describe(e)}`);
      }
      job.done(cancelled ? null : picture);
      if (alive.current) setJob((j) => (j === job ? null : j));
    })();
    return () => {
      cancelled = true;
    };
  }, [job]);

  const layer =
    job === null || frame === null
      ? null
      : createPortal(
          <div ref={box} className="ak-offscreen" aria-hidden="true" inert style={{ width: job.width }}>
            <div style={{ width: "100%" }}>{job.node}</div>
          </div>,
          frame,
        );
  return { shoot, layer };
}
