/*
 * Shows the player's statistics and lets them move their history between devices as a backup code.
 * The figures and today's entry come from the play history hook and go down to the summary, with
 * today's bar marked if today was won. Copying exports a code and tries the clipboard first; if
 * that fails, the code appears in a read-only field. Restoring runs the other way: pasted text
 * goes to the history service, and its result becomes the message under the button. The copy and
 * restore halves keep separate state, so a message from one never replaces the other's.
 */
import { useId, useRef, useState } from "react";
import type { AppMessage } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import { RaisedButton } from "../../ui/RaisedButton";
import { useLocale, usePlayHistory, useServices } from "../../context/ServicesContext";
import { StatsSummary } from "./StatsSummary";
import { restoreMessage, winTries } from "./statsView";
import "./stats.css";

/**
 * The code is held just in the "byHand" case, so the field that shows it cannot be rendered
 * without a code to put in it.
 */
type CopyState =
  { readonly kind: "idle" } | { readonly kind: "copied" } | { readonly kind: "byHand"; readonly code: string };

/**
 * The outcome of the last restore. A fault is drawn in the fault style and followed by the
 * sentence that nothing was changed; null, in the state below, means no restore has been tried
 * yet.
 */
interface Said {
  readonly text: AppMessage;
  readonly fault: boolean;
}

/** The player's figures and tries chart, and the backup code that carries them to another device. */
export function StatsDialog({ onClose }: { onClose: () => void }) {
  const { history, clipboard, analytics } = useServices();
  const { tr, text } = useLocale();
  const { stats, todayEntry } = usePlayHistory();
  const [copy, setCopy] = useState<CopyState>({ kind: "idle" });
  const [pasted, setPasted] = useState("");
  const [said, setSaid] = useState<Said | null>(null);
  // Null until the fallback field is rendered, which happens only in the "byHand" state.
  const codeField = useRef<HTMLTextAreaElement>(null);
  const titleId = useId();
  const codeId = useId();
  const pasteId = useId();

  // The code is exported anew on each press, so it reflects the history at that moment. A later
  // successful copy sets "copied" and thereby takes away a fallback field left from an earlier
  // failure.
  const copyCode = async () => {
    const code = history.exportCode();
    if (await clipboard.copyText(code)) {
      setCopy({ kind: "copied" });
      return;
    }
    setCopy({ kind: "byHand", code });
    // Selected, so that the device's own copy is one tap away.
    requestAnimationFrame(() => {
      // The field does not exist until React has rendered the "byHand" state, so focusing it
      // straight after setting the state could find nothing. The optional calls cover a dialog
      // closed before the frame runs.
      codeField.current?.focus();
      codeField.current?.select();
    });
  };

  // The pasted text is cleared only on success; after a fault it stays, so the player can correct
  // it and press again. The event likewise is sent just for a restore that was read, including one
  // that added 0 and changed 0 days.
  const restore = () => {
    const result = history.restoreCode(pasted);
    setSaid(restoreMessage(result));
    if (result.ok) {
      setPasted("");
      analytics.logEvent("backup_restored", { added: result.added, changed: result.changed });
    }
  };

  return (
    <section className="ak-stats-dialog" aria-labelledby={titleId} data-testid="stats-dialog">
      <h2 className="ak-stats-dialog__title" id={titleId}>
        {tr("stats.title")}
      </h2>
      <button
        type="button"
        className="ak-stats-dialog__close"
        onClick={onClose}
        aria-label={tr("controls.close")}
        data-testid="stats-close"
      >
        <Icon name="close" size="calc(24 * var(--t))" />
      </button>
      <StatsSummary stats={stats} markedTries={winTries(todayEntry)} markLabel="stats.todayBar" look="panel" />
      <p className="ak-stats-dialog__note">{tr("stats.lateNote")}</p>

      <details className="ak-stats-dialog__keep" data-testid="stats-keep">
        <summary>{tr("stats.backup.title")}</summary>
        <p className="ak-stats-dialog__about">{tr("stats.backup.about")}</p>
        <RaisedButton className="ak-stats-dialog__button" onClick={() => void copyCode()} data-testid="backup-copy">
          {tr("stats.backup.copy")}
        </RaisedButton>
        <p className="ak-stats-dialog__message" role="status" data-testid="backup-copy-status">
          {copy.kind === "copied"
            ? tr("stats.backup.copied")
            : copy.kind === "byHand"
              ? tr("stats.backup.copyByHand")
              : ""}
        </p>
        {copy.kind === "byHand" && (
          <>
            <label className="ak-stats-dialog__label" htmlFor={codeId}>
              {tr("stats.backup.codeLabel")}
            </label>
            <textarea
              ref={codeField}
              id={codeId}
              className="ak-stats-dialog__code"
              readOnly
              rows={3}
              value={copy.code}
              onFocus={(e) => e.currentTarget.select()}
              data-testid="backup-code"
            />
          </>
        )}

        <label className="ak-stats-dialog__label" htmlFor={pasteId}>
          {tr("stats.restore.label")}
        </label>
        <textarea
          id={pasteId}
          className="ak-stats-dialog__code"
          rows={2}
          value={pasted}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => setPasted(e.target.value)}
          data-testid="backup-paste"
        />
        <RaisedButton className="ak-stats-dialog__button" onClick={restore} data-testid="backup-restore">
          {tr("stats.restore.button")}
        </RaisedButton>
        <p
          className={
            said?.fault ? "ak-stats-dialog__message ak-stats-dialog__message--fault" : "ak-stats-dialog__message"
          }
          role="status"
          data-testid="backup-restore-status"
        >
          {said === null ? "" : said.fault ? `${text(said.text)} ${tr("stats.restore.unchanged")}` : text(said.text)}
        </p>
      </details>
    </section>
  );
}
