import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { pushBackEntry, type BackEntry } from "./backStack";
import { focusTopPage } from "./navigation";
import "./Dialog.css";

export interface DialogOptions {
  /** A tap outside the content and Escape close the dialog. Default true. */
  dismissible?: boolean;
  /** The back button closes the dialog. Default true. */
  closeOnBack?: boolean;
  /** CSS colour laid over the screen behind the dialog. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
  /** Id of the element inside that names the dialog (instead of `label`). */
  labelledBy?: string;
  /** Id of the element inside that describes the dialog. */
  describedBy?: string;
  /** "alertdialog" for a dialog that demands an answer. Default "dialog". */
  role?: "dialog" | "alertdialog";
}

/** Builds the dialog's content; `close` ends it with an optional value. */
export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

export type ShowDialog = <T = void>(render: DialogRender<T>, options?: DialogOptions) => Promise<T | undefined>;

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly finish: (value: unknown) => void;
  /** What had focus when the dialog opened; it gets it back on close. */
  readonly opener: Element | null;
}

const DialogContext = createContext<ShowDialog | null>(null);

/** Opens modal dialogs over the whole app; each resolves when it closes (undefined without a value). */
export function useDialog(): ShowDialog {
  const show = useContext(DialogContext);
  if (show === null) throw new Error("useDialog outside a <DialogHost>");
  return show;
}

export const DEFAULT_BARRIER = "var(--ak-barrier)";

/** Holds the dialogs of the app; put it inside the app's frame, around the pages. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);
  const live = useRef(new Set<{ finish: (v: unknown) => void }>());

  const show = useCallback<ShowDialog>(<T,>(render: DialogRender<T>, options: DialogOptions = {}) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let done = false;
      let back: BackEntry | null = null;
      const handle = {
        finish: (value: unknown) => {
          if (done) return;
          done = true;
          live.current.delete(handle);
          setOpen((prev) => prev.filter((d) => d.id !== id));
          resolve(value as T | undefined);
        },
      };
      live.current.add(handle);
      const closeByCode = (value?: unknown) => {
        back?.remove();
        handle.finish(value);
      };
      if (options.closeOnBack !== false) back = pushBackEntry(() => handle.finish(undefined));
      const opener = typeof document === "undefined" ? null : document.activeElement;
      setOpen((prev) => [
        ...prev,
        { id, render: render as DialogRender<unknown>, options, finish: closeByCode, opener },
      ]);
    });
  }, []);

  // Dialogs still open when the host goes away end without a value.
  useEffect(() => {
    const set = live.current;
    return () => {
      for (const h of [...set]) h.finish(undefined);
    };
  }, []);

  const value = useMemo(() => show, [show]);
  return (
    <DialogContext.Provider value={value}>
      <div className="ak-dialog-under" inert={open.length > 0}>
        {children}
      </div>
      {open.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} top={i === open.length - 1} />
      ))}
    </DialogContext.Provider>
  );
}

function restoreFocus(opener: Element | null): void {
  const active = document.activeElement;
  // Something else took focus meanwhile (a dialog below, a new page): leave it.
  if (active !== null && active !== document.body && active.isConnected) return;
  // A dialog opened from the page itself (a key typed with nothing focused) gives focus back to the page.
  if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  focusTopPage();
}

function DialogLayer({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const { options, finish } = dialog;
  const dismissible = options.dismissible !== false;
  const ref = useRef<HTMLDivElement>(null);

  // Listening from the frame the layer is drawn in: an Escape pressed as soon as it shows still closes it.
  useLayoutEffect(() => {
    if (!top || !dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") finish(undefined);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [top, dismissible, finish]);

  // Focus moves in and, on close, back in the commits that draw and remove the layer: a layer closed
  // before its first frame is painted (an Escape pressed at once) still gives focus back.
  useLayoutEffect(() => {
    if (!top) return;
    // After the commit, like the focus given back by a layer above that has just closed, which comes first.
    queueMicrotask(() => {
      const barrier = ref.current;
      // An autoFocus control inside already holds focus; keep it there.
      if (barrier?.isConnected && !barrier.contains(document.activeElement)) barrier.focus({ preventScroll: true });
    });
  }, [top]);

  // Focus goes back once the layer has left the page and the content under it is no longer inert,
  // which is after the whole commit that removes it: a cleanup may run before the layer's nodes go.
  useLayoutEffect(() => () => queueMicrotask(() => restoreFocus(dialog.opener)), [dialog]);

  // Marks the layer as settled once its first frame is on the screen.
  useEffect(() => {
    ref.current?.setAttribute("data-ready", "");
  }, []);

  // The content is built once: a redraw of the opener must not rebuild it.
  const content = useMemo(() => dialog.render(finish), [dialog, finish]);

  return (
    <div
      ref={ref}
      className="ak-dialog-barrier"
      role={options.role ?? "dialog"}
      aria-modal="true"
      aria-label={options.labelledBy ? undefined : options.label}
      aria-labelledby={options.labelledBy}
      aria-describedby={options.describedBy}
      tabIndex={-1}
      inert={!top}
      style={{ backgroundColor: options.barrierColor ?? DEFAULT_BARRIER }}
      data-testid="dialog"
      onClick={(e) => {
        // Only a tap on the barrier itself is outside the content.
        if (dismissible && e.target === e.currentTarget) finish(undefined);
      }}
    >
      {content}
    </div>
  );
}
