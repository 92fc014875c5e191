import type { LocaleName } from "../../i18n";
import { usePageColor } from "../../ui/ScreenFrame";
import { usePagePaint } from "../../board/pagePaint";
import { useServices } from "../../context/ServicesContext";
import "./LanguagePicker.css";
import { RaisedButton } from "../../ui/RaisedButton";

interface Choice {
  readonly label: string;
  readonly locale: LocaleName;
  readonly lang: string;
  readonly event: "language_selected_English" | "language_selected_Hindi";
  readonly property: string;
}

/** In the order shown. */
export const LANGUAGE_CHOICES: readonly Choice[] = [
  { label: "English", locale: "en_US", lang: "en", event: "language_selected_English", property: "English" },
  { label: "हिंदी", locale: "hi_IN", lang: "hi", event: "language_selected_Hindi", property: "Hindi" },
];

const PAGE = 0xfff1d8ec;

/** The very first screen; its texts are fixed and bilingual because no language is chosen yet. */
export function LanguagePicker({ onDone }: { onDone: () => void }) {
  const { url, translator, analytics, settings } = useServices();
  const paint = usePagePaint(PAGE);
  usePageColor(paint.css);

  const choose = (c: Choice) => {
    // The texts switch and the choice is stored on their own; the next screen comes once its texts are here.
    void translator.setLocale(c.locale).then(onDone);
    analytics.logEvent(c.event);
    analytics.setUserProperty("language", c.property);
  };

  return (
    <main className="ak-picker" style={{ backgroundColor: paint.css }}>
      <div className="ak-picker__column">
        <h1 className="ak-picker__heading">
          {/* Breaks, if it must, between the two languages only. */}
          <span className="ak-picker__nowrap">Select Language /</span>{" "}
          <span className="ak-picker__nowrap" lang="hi">
            भाषा चुनें
          </span>
        </h1>
        {LANGUAGE_CHOICES.map((c, i) => (
          <RaisedButton
            key={c.locale}
            lang={c.lang}
            className={`ak-picker__choice ${i === 0 ? "ak-picker__choice--first" : "ak-picker__choice--next"}`}
            onClick={() => choose(c)}
          >
            {c.label}
          </RaisedButton>
        ))}
      </div>
      <button type="button" className="ak-picker__privacy" onClick={() => url.open(settings.privacyPolicyUrl)}>
        Privacy Policy / <span lang="hi">गोपनीयता नीति</span>
      </button>
    </main>
  );
}
