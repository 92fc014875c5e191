import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { scaleFor, scaleVariables, type Scale } from "./scale";
import "./ui.css";

interface FrameContextValue {
  scale: Scale;
  /** The frame element: bubbles and overlays are placed inside it. */
  frame: HTMLElement | null;
  setPageColor: (css: string | null) => void;
}

const FrameContext = createContext<FrameContextValue>({
  scale: scaleFor(360, 690),
  frame: null,
  setPageColor: () => {},
});

/** The current units, for code that draws without CSS (canvas). */
export function useScale(): Scale {
  return useContext(FrameContext).scale;
}

export function useFrameElement(): HTMLElement | null {
  return useContext(FrameContext).frame;
}

/** Colours the page around the frame while the calling screen is shown. */
export function usePageColor(css: string): void {
  const { setPageColor } = useContext(FrameContext);
  useLayoutEffect(() => {
    setPageColor(css);
    return () => setPageColor(null);
  }, [css, setPageColor]);
}

/** The root font size: the browser's text setting, which rem lengths follow. */
function rootFontPx(): number | undefined {
  if (typeof document === "undefined") return undefined;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || undefined;
}

function windowScale(): Scale {
  if (typeof window === "undefined") return scaleFor(360, 690);
  return scaleFor(window.innerWidth, window.innerHeight, rootFontPx());
}

/**
 * The app's frame: the whole viewport on a phone, a centred column on wide
 * screens. Sets the unit properties (--w, --h, --r, --t) that every style
 * scales with, and recomputes them whenever the frame changes size.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState<Scale>(windowScale);
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [pageColor, setPageColor] = useState<string | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setFrame(el);
    const measure = () => {
      const rect = el.getBoundingClientRect();
      const next = scaleFor(rect.width, rect.height, rootFontPx());
      setScale((prev) => (prev.width === next.width && prev.height === next.height && prev.t === next.t ? prev : next));
    };
    // The observer's first report comes after the first layout and before the first paint:
    // measuring here as well would lay the page out once more, before its screen is in.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (pageColor === null) return;
    const previous = document.body.style.backgroundColor;
    document.body.style.backgroundColor = pageColor;
    return () => {
      document.body.style.backgroundColor = previous;
    };
  }, [pageColor]);

  const value = useMemo(() => ({ scale, frame, setPageColor }), [scale, frame]);
  const style = { ...scaleVariables(scale), backgroundColor: pageColor ?? undefined } as CSSProperties;

  return (
    <FrameContext.Provider value={value}>
      <div ref={ref} className="ak-frame" style={style}>
        {children}
      </div>
    </FrameContext.Provider>
  );
}
