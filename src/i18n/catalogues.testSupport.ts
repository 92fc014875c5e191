/** For tests: both catalogues at hand at once, as a player who has seen both languages has them. */
import enUS from "../../assets/translations/en-US.json";
import hiIN from "../../assets/translations/hi-IN.json";
import type { KeyValueStore } from "../platform/store";
import { Translator, type Catalogues, type LocaleName } from "./index";

export const allCatalogues: Catalogues = Object.freeze({
  en_US: enUS as unknown as Catalogues["en_US"],
  hi_IN: hiIN as unknown as Catalogues["hi_IN"],
});

export function translatorFor(locale: LocaleName, store: KeyValueStore | null = null): Translator {
  return new Translator(locale, store, allCatalogues);
}
