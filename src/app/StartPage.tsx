import type { Translator } from "../i18n";
import { builtInText } from "../i18n/builtInTexts";
import { Icon } from "../ui/icons/Icon";
import "./StartPage.css";

/** On the page from the first frame, while the store and translations open. */
export function Loading() {
  return (
    <main aria-busy="true" className="ak-start">
      <h1 className="ak-start__title ak-start__title--light">अक्षर</h1>
    </main>
  );
}

/** The page shown when the app cannot start or a screen failed to draw: what went wrong and a reload. */
export function Failure({ detail, translator }: { detail: string; translator: Translator }) {
  return (
    <main className="ak-start ak-start--failed">
      <h1 className="ak-start__title">अक्षर</h1>
      <p>{builtInText(translator.locale, "startFailed")}</p>
      <p className="ak-start__detail">{detail}</p>
      <button type="button" aria-label={builtInText(translator.locale, "reload")} onClick={() => location.reload()}>
        <Icon name="reload" size="20px" />
      </button>
    </main>
  );
}
