/**
 * The built-in practice levels and tutorial steps. Only the screens that play
 * them import this module, so the daily game's first screen goes without.
 */
import { PRACTICE_LEVELS, PRACTICE_SHARED, type IconLiteral, type Moves } from "../data/practiceWords";
import { TUTORIAL_SHARED, TUTORIAL_STEPS } from "../data/tutorialWords";
import { keyed } from "../base/message";
import type { AppTranslate, TranslationKey } from "../i18n";
import { GameAnswer, type Icon } from "./answer";

function movesOf(moves: Moves): { moveHorizontal: boolean; moveVertical: boolean } {
  return { moveHorizontal: moves !== "vertical", moveVertical: moves !== "horizontal" };
}

const iconsOf = (icons: readonly IconLiteral[]): Icon[] => icons.map((i) => ({ codePoint: i.codePoint, font: i.font }));

function titleOf(key: TranslationKey, translate: AppTranslate) {
  const text = translate(key);
  return text === key ? keyed(key) : text;
}

let practiceList: readonly GameAnswer[] | null = null;
let tutorialList: readonly GameAnswer[] | null = null;

/** The 92 practice levels in order of play; built once, the same records every time. */
export function getPracticeWords(): readonly GameAnswer[] {
  practiceList ??= Object.freeze(
    PRACTICE_LEVELS.map(
      (p, level) =>
        new GameAnswer(
          {
            ...PRACTICE_SHARED,
            answer: p.answer,
            customTitle: null,
            meaning: p.meaning,
            backgroundColor: p.backgroundColor,
            colors: p.colors,
            icons: iconsOf(p.icons),
            images: null,
            ...movesOf(p.moves),
            maxSpeed: p.maxSpeed,
            minSpeed: p.minSpeed,
            itemsCount: p.itemsCount,
            whenToShowIcons: p.whenToShowIcons,
          },
          // Titled by their level number.
          { practiceLevel: level },
        ),
    ),
  );
  return practiceList;
}

/**
 * The 3 tutorial steps. Their titles are translated once, by the first
 * caller's `translate`, in the language then in force; a title the catalogue
 * lacks then stays a key, looked up again whenever it is shown.
 */
export function getTutorialWords(translate: AppTranslate): readonly GameAnswer[] {
  tutorialList ??= Object.freeze(
    TUTORIAL_STEPS.map(
      (t) =>
        new GameAnswer({
          ...TUTORIAL_SHARED,
          answer: t.answer,
          customTitle: titleOf(t.titleKey, translate),
          meaning: t.meaning,
          backgroundColor: t.backgroundColor,
          colors: t.colors,
          icons: iconsOf(t.icons),
          images: t.images,
          ...movesOf(t.moves),
          itemsCount: t.itemsCount,
        }),
    ),
  );
  return tutorialList;
}
