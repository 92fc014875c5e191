import { useState } from "react";
import type { Translator } from "../i18n";
import { useLocale, useStartupNotices } from "../screens/ServicesContext";
import { closeLabel } from "../ui/closeLabel";
import { Icon } from "../ui/icons/Icon";
import { say } from "./say";
import "./Notices.css";

/** What start-up found wrong (offline, a store that keeps nothing or fails), in a bar over the app. */
export function Notices({ translator }: { translator: Translator }) {
  const n = useStartupNotices();
  // Redrawn in a newly picked language.
  useLocale();
  // What the player closed stays closed for the run; a notice that comes later is shown.
  const [closed, setClosed] = useState<readonly string[]>([]);
  const lines = [
    n.offline &&
      say(
        translator,
        "startup.offline",
        "Offline: the daily word could not be fetched.",
        "ऑफ़लाइन: आज का शब्द नहीं मिल सका।",
      ),
    n.volatileStore &&
      say(
        translator,
        "startup.volatileStore",
        "This browser does not keep site data: progress will be lost when the page closes.",
        "यह ब्राउज़र डेटा नहीं रखता: पेज बंद होते ही प्रगति मिट जाएगी।",
      ),
    // A store that keeps nothing at all has said so already.
    n.storeFailing && !n.volatileStore && translator.tr("store.notKept"),
  ].filter((l): l is string => typeof l === "string" && !closed.includes(l));
  const text = lines.join(" ");
  if (lines.length === 0) return null;
  return (
    <div role="note" data-testid="startup-notice" className="ak-notice">
      <span className="ak-notice__text">{text}</span>
      <button
        type="button"
        className="ak-notice__close"
        aria-label={closeLabel(translator.locale)}
        onClick={() => setClosed((c) => [...c, ...lines])}
      >
        <Icon name="close" size="1rem" />
      </button>
    </div>
  );
}
