/** The first heading of `container`, made focusable by code, or the container itself. */
function focusHeadingOf(container: HTMLElement): void {
  const heading = container.querySelector<HTMLElement>("h1, h2, h3, [role=heading]");
  if (heading !== null && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  (heading ?? container).focus({ preventScroll: true });
}

/**
 * When the focused control leaves the page (a screen replaced by the next, a button that hides once
 * pressed) the browser drops focus to <body>, where a screen reader says nothing and Tab starts over.
 * Focus goes instead to what is shown now: into the open dialog the control was in (its heading), else
 * to the page shown (`focusTopPage`), whose name is then read out.
 * A dialog that closes gives focus back by itself; focus the player moved away is left alone.
 */
export function keepFocus(focusTopPage: () => void, doc: Document = document): () => void {
  let last: Element | null = null;
  // The dialog layer `last` was in, if any.
  let lastLayer: HTMLElement | null = null;
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof Element)) return;
    last = e.target;
    lastLayer = e.target.closest<HTMLElement>(".ak-dialog-barrier");
  };
  const observer = new MutationObserver(() => {
    // A page that took focus before its screen was drawn (a screen still loading) hands it on once it is.
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active.classList.contains("ak-page")) {
      focusTopPage();
      return;
    }
    if (last === null || last.isConnected) return;
    const layer = lastLayer;
    last = null;
    lastLayer = null;
    if (active !== null && active !== doc.body && active.isConnected) return;
    if (layer !== null) {
      // The dialog went with it: its own close gives focus back.
      if (!layer.isConnected) return;
      focusHeadingOf(layer);
      return;
    }
    focusTopPage();
  });
  observer.observe(doc.body, { childList: true, subtree: true });
  doc.addEventListener("focusin", onFocusIn);
  return () => {
    observer.disconnect();
    doc.removeEventListener("focusin", onFocusIn);
  };
}
