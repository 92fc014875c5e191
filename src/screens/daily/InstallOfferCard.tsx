/*
 * Shows the offer and passes the player's choice to onAnswer; closing the dialog and installing
 * are left to the caller.
 */
import { RaisedButton } from "../../ui/RaisedButton";
import { useLocale } from "../../context/ServicesContext";

/**
 * Exported so the dialog around the card can take its label from the offer's text. Being a fixed
 * id, it suits one card in the page at a time.
 */
export const INSTALL_OFFER_ID = "ak-install-offer";

/** The app's offer to be added to the home screen: `onAnswer(true)` takes it, `onAnswer(false)` says not now. */
export function InstallOfferCard({ onAnswer }: { onAnswer: (take: boolean) => void }) {
  const { tr } = useLocale();
  return (
    <section className="ak-install" data-testid="install-offer">
      <p id={INSTALL_OFFER_ID} className="ak-install__text">
        {tr("install.offer")}
      </p>
      <div className="ak-install__actions">
        <button type="button" className="ak-install__later" onClick={() => onAnswer(false)}>
          {tr("install.dismiss")}
        </button>
        <RaisedButton className="ak-daily-button" onClick={() => onAnswer(true)} autoFocus>
          {tr("install.accept")}
        </RaisedButton>
      </div>
    </section>
  );
}
