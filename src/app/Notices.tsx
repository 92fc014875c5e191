import { useState } from "react";
import type { Translator } from "../i18n";
import { builtInText } from "../i18n/builtInTexts";
import { useLocale, useStartupNotices } from "../context/ServicesContext";
import { Icon } from "../ui/icons/Icon";
import "./Notices.css";

/** What start-up found wrong (offline, a store that keeps nothing or fails), in a bar over the app. */
export function Notices({ translator }: { translator: Translator }) {
  const n = useStartupNotices();
  // Redrawn in a newly picked language.
  useLocale();
  // What the player closed stays closed for the run; a notice that comes later is shown.
  const [closed, setClosed] = useState<readonly string[]>([]);
  const lines = [
    // Said in built-in words: they may come before any catalogue could be fetched.
    (n.offline || n.feedUnreachable) && builtInText(translator.locale, "offline"),
    n.volatileStore && builtInText(translator.locale, "volatileStore"),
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
        aria-label={builtInText(translator.locale, "close")}
        onClick={() => setClosed((c) => [...c, ...lines])}
      >
        <Icon name="close" size="1rem" />
      </button>
    </div>
  );
}
