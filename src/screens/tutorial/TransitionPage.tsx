import { useLocale, usePrefs } from "../../context/ServicesContext";
import { transitionKeys } from "./tutorialFlow";
import "./TransitionPage.css";
import { RaisedButton } from "../../ui/RaisedButton";

/**
 * The page between tutorial steps. Drawn just after the step index moved on,
 * so the index names the step just finished.
 */
export function TransitionPage({ onClose }: { onClose: () => void }) {
  const { tr } = useLocale();
  const keys = transitionKeys(usePrefs().tutorialIndex);
  return (
    <div className="ak-transition">
      <div className="ak-transition__column">
        <p className="ak-transition__message">{tr(keys.message)}</p>
        <RaisedButton className="ak-transition__button" onClick={onClose} autoFocus>
          {tr(keys.button)}
        </RaisedButton>
      </div>
    </div>
  );
}
