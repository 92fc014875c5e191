/*
 * Renders the app's content and, when the update service reports a waiting version, lays a modal
 * card over it. The subscription's callback asks the pause rules whether the stored time of the
 * last showing allows another, stores the new time, then opens the dialog. Pressing the card's
 * button closes the dialog and starts the update.
 */
import { log } from "../../base/log";
import { describe } from "../../base/faults";
import { useEffect, type ReactNode } from "react";
import type { UpdateInfo } from "../../platform/ports";
import { useDialog } from "../../ui/Dialog";
import { focusOnMount } from "../../ui/focusOnMount";
import { useLocale, useServices } from "../../context/ServicesContext";
import { lastPromptShown, promptDue, promptTexts, recordPromptShown } from "./updatePrompt";
import "./UpdatePrompt.css";

function PromptCard({ info, onUpdate }: { info: UpdateInfo; onUpdate: () => void }) {
  const { locale, tr } = useLocale();
  const t = promptTexts(locale, {
    appName: tr("app.title"),
    storeVersion: info.storeVersion,
    installedVersion: info.installedVersion,
  });
  // The ids of the title and the message are the ones the dialog is given as `labelledBy` and
  // `describedBy`, so they have to change together.
  return (
    <div className="ak-update">
      <div className="ak-update__body">
        <h2 id="ak-update-title" className="ak-update__title">
          {t.title}
        </h2>
        <p id="ak-update-message" className="ak-update__text">
          {t.message}
        </p>
        <p className="ak-update__text">{t.question}</p>
        {info.releaseNotes && (
          <>
            <h3 className="ak-update__notes-heading">{t.releaseNotes}</h3>
            <p className="ak-update__notes">{info.releaseNotes}</p>
          </>
        )}
      </div>
      <button type="button" className="ak-update__button" onClick={onUpdate} ref={focusOnMount}>
        {t.button}
      </button>
    </div>
  );
}

/**
 * Puts the update prompt over `children` when a newer version waits, at most
 * once in three days. It has one way out: updating.
 */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  const { update, store } = useServices();
  const showDialog = useDialog();

  useEffect(() => {
    if (update === null) return;
    // Holds for one subscription: a second report is ignored even if the stored time could not be
    // written.
    let shown = false;
    // The return value goes to React as the effect's cleanup, run on unmount and before a changed
    // dependency subscribes again.
    return update.onUpdateWaiting((info) => {
      const now = Date.now();
      if (shown || !promptDue(lastPromptShown(store), now)) return;
      shown = true;
      recordPromptShown(store, now);
      void showDialog<void>(
        (close) => (
          <PromptCard
            info={info}
            onUpdate={() => {
              // Closed first, so a rejected update leaves no dialog behind; the rejection is only
              // logged.
              close();
              update.applyUpdate().catch((e: unknown) => log(`update: ${describe(e)}`));
            }}
          />
        ),
        // The dialog itself is the alert, named by the card's title.
        {
          dismissible: false,
          closeOnBack: false,
          role: "alertdialog",
          labelledBy: "ak-update-title",
          describedBy: "ak-update-message",
        },
      );
    });
  }, [update, store, showDialog]);

  return <>{children}</>;
}
