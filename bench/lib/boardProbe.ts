/**
 * Runs in the page before any of its scripts. It seeds the store as a
 * returning player's, then presses a letter key of the board as soon as one
 * exists, again on every frame, until the guess field shows the letter: the
 * moment the board of the daily game really takes input, in ms since the
 * navigation started (performance.now() counts from the document's time origin).
 */
export interface ProbeOptions {
  /** Raw localStorage entries, key to stored text. */
  storage: Record<string, string>;
  label: string;
}

export interface ProbeWindow {
  __akBoardReadyMs?: number;
  /** Just after the frame that first paints the tapped letter. */
  __akBoardPaintedMs?: number;
  /** When the board's keyboard was first found in the page, pressed or not. */
  __akKeyboardSeenMs?: number;
  /** When the daily screen's loading view was first found. */
  __akLoadingSeenMs?: number;
  __akKeyPresses?: number;
  /** Whether the regular and the bold Devanagari face could draw when the board took the key. */
  __akFontsAtBoard?: { regular: boolean; bold: boolean };
}

export function boardProbe(options: ProbeOptions): void {
  for (const [k, v] of Object.entries(options.storage)) localStorage.setItem(k, v);
  const w = window as unknown as ProbeWindow;
  const keySelector = `.ak-board .ak-keyboard button[data-label="${options.label}"]`;
  let done = false;
  let presses = 0;
  let observer: MutationObserver | null = null;

  const finish = () => {
    if (done) return;
    done = true;
    w.__akBoardReadyMs = performance.now();
    w.__akKeyPresses = presses;
    const face = (weight: number) => document.fonts.check(`${weight} 16px "Noto Sans Devanagari"`, "क");
    w.__akFontsAtBoard = { regular: face(400), bold: face(700) };
    observer?.disconnect();
    // The letter can be in the field before any frame has shown the board: a message
    // posted from the next frame's callbacks is taken once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__akBoardPaintedMs = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const shows = (input: HTMLInputElement) => input.value.includes(options.label);

  const attempt = () => {
    if (done) return;
    const input = document.querySelector<HTMLInputElement>(".ak-board .ak-field__input");
    const key = document.querySelector<HTMLButtonElement>(keySelector);
    if (w.__akLoadingSeenMs === undefined && document.querySelector('[data-testid="daily-loading"]') !== null) {
      w.__akLoadingSeenMs = performance.now();
    }
    if (key !== null && w.__akKeyboardSeenMs === undefined) w.__akKeyboardSeenMs = performance.now();
    if (input === null || key === null || key.disabled || input.disabled) return;
    if (shows(input)) return finish();
    presses++;
    key.click();
    if (shows(input)) return finish();
    // React may commit the click's update in a microtask rather than inside the event.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => {
        if (shows(input)) finish();
      });
  };

  const frame = () => {
    attempt();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Catches the keyboard in the same task it is added, not only at the next frame.
  observer = new MutationObserver(attempt);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The probe as page source. tsx keeps function names by wrapping them in a
 * `__name` helper the page does not have, so one is supplied in scope.
 */
export function boardProbeScript(options: ProbeOptions): string {
  return `(() => { const __name = (f) => f; (${boardProbe.toString()})(${JSON.stringify(options)}); })();`;
}
