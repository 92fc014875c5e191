const isPage = (el: Element | null): boolean => el instanceof HTMLElement && el.classList.contains("ak-page");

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
  // Focus went with a control and has found no place yet (the next screen may still be loading).
  let lost = false;
  let lostLayer: HTMLElement | null = null;
  const onFocusIn = (e: FocusEvent) => {
    if (!(e.target instanceof Element)) return;
    last = e.target;
    lastLayer = e.target.closest<HTMLElement>(".ak-dialog-barrier");
    // A page holding focus for a screen not yet drawn has not found its place.
    if (!isPage(e.target)) lost = false;
  };
  const observer = new MutationObserver(() => {
    const active = doc.activeElement;
    // A page that took focus before its screen was drawn hands it on once it is.
    if (isPage(active)) {
      focusTopPage();
      return;
    }
    if (last !== null && !last.isConnected) {
      lost = true;
      lostLayer = lastLayer;
      last = null;
      lastLayer = null;
    }
    if (!lost) return;
    if (active !== null && active !== doc.body && active.isConnected) {
      lost = false;
      return;
    }
    if (lostLayer !== null) {
      // The dialog went with it: its own close gives focus back.
      if (lostLayer.isConnected) focusHeadingOf(lostLayer);
      lost = false;
      return;
    }
    focusTopPage();
  });
  // A screen put back from hiding (a style or an attribute) may be where focus can go now.
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["style", "hidden", "inert"],
  });
  doc.addEventListener("focusin", onFocusIn);
  return () => {
    observer.disconnect();
    doc.removeEventListener("focusin", onFocusIn);
  };
}
