import { log } from "../base/log";
import { describe } from "../base/faults";
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useFrameElement } from "./ScreenFrame";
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

/** PNG bytes of an element as drawn now, at the device's pixel ratio; transparent where it draws nothing. */
export async function elementPng(el: HTMLElement): Promise<Uint8Array> {
  // Only sharing takes pictures; the first screen does without the library.
  const { domToBlob } = await import("modern-screenshot");
  const blob = await domToBlob(el, { type: "image/png", scale: pixelRatio(), backgroundColor: null });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A capture handle for the element behind `ref`: null while it is not on screen. */
export function elementCapture(ref: RefObject<HTMLElement | null>): PictureSource {
  return {
    async capture() {
      const el = ref.current;
      if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
      await settled();
      return elementPng(el);
    },
  };
}

interface Job {
  readonly node: ReactNode;
  readonly width: number;
  readonly done: (png: Uint8Array | null) => void;
}

/**
 * Draws a view that is not on screen into a picture: `shoot` renders it out
 * of sight, at most as wide as the frame and as tall as it needs, inside the
 * caller's context (themes, units), and resolves with its PNG. Put `layer`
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
      let png: Uint8Array | null = null;
      try {
        await settled();
        const el = box.current?.firstElementChild;
        if (!cancelled && el instanceof HTMLElement) png = await elementPng(el);
      } catch (e) {
        log(`picture failed: ${describe(e)}`);
      }
      job.done(cancelled ? null : png);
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
