/**
 * Every translation key the app reads, with the number of positional
 * arguments its callers pass. Both catalogues must carry exactly this many
 * "{}" per text; the i18n tests hold them to it.
 */
export const translationKeys = {
  app: {
    "app.title": 0,
    "app.url": 0,
  },
  cellTooltip: {
    "cellTooltip.correct": 1,
    "cellTooltip.incorrect": 1,
    "cellTooltip.incorrectButContainsAdha": 2,
    "cellTooltip.emptyWithMatraAndAdha": 2,
    "cellTooltip.emptyWithMatra": 1,
    "cellTooltip.emptyWithAdha": 1,
    "cellTooltip.emptyWithoutMatraAndAdha": 0,
    "cellTooltip.misplacedWithMatraAndAdha": 1,
    "cellTooltip.misplacedWithMatra": 1,
    "cellTooltip.misplacedWithAdha": 1,
    "cellTooltip.misplacedWithoutMatraAndAdha": 1,
    "cellTooltip.correctVyanjanWithAdhaRemoveAdha": 2,
    "cellTooltip.correctVyanjanWithAdhaAddMatra": 1,
    "cellTooltip.correctVyanjanWithAdhaAddAdha": 1,
    "cellTooltip.correctVyanjanWithMatraRemoveMatra": 2,
    "cellTooltip.correctVyanjanWithMatraAddAdha": 1,
    "cellTooltip.correctVyanjanWithMatraAddMatra": 1,
    "cellTooltip.correctVyanjanWithMatraAndAdhaRemoveMatraAndAdha": 3,
    "cellTooltip.correctVyanjanWithMatraAndAdhaRemoveMatra": 2,
    "cellTooltip.correctVyanjanWithMatraAndAdhaRemoveAdha": 2,
    "cellTooltip.correctVyanjanWithoutMatraAndAdhaAddMatra": 1,
    "cellTooltip.correctVyanjanWithoutMatraAndAdhaAddAdha": 1,
    "cellTooltip.correctVyanjanWithoutMatraAndAdhaAddMatraAndAdha": 1,
    "cellTooltip.misplacedVyanjanWithAdhaRemoveAdha": 2,
    "cellTooltip.misplacedVyanjanWithAdhaAddMatra": 1,
    "cellTooltip.misplacedVyanjanWithAdhaAddAdha": 1,
    "cellTooltip.misplacedVyanjanWithMatraRemoveMatra": 2,
    "cellTooltip.misplacedVyanjanWithMatraAddAdha": 1,
    "cellTooltip.misplacedVyanjanWithMatraAddMatra": 1,
    "cellTooltip.misplacedVyanjanWithMatraAndAdhaRemoveMatraAndAdha": 3,
    "cellTooltip.misplacedVyanjanWithMatraAndAdhaRemoveMatra": 2,
    "cellTooltip.misplacedVyanjanWithMatraAndAdhaRemoveAdha": 2,
    "cellTooltip.misplacedVyanjanWithoutMatraAndAdhaAddMatra": 1,
    "cellTooltip.misplacedVyanjanWithoutMatraAndAdhaAddAdha": 1,
    "cellTooltip.misplacedVyanjanWithoutMatraAndAdhaAddMatraAndAdha": 1,
  },
  game: {
    "game.answerLabel": 0,
    "game.gameMessages.halantError": 0,
    "game.gameMessages.matraError": 1,
    "game.gameMessages.aoError": 0,
    "game.gameMessages.auError": 0,
    "game.gameMessages.wrongWordLength": 2,
    "game.gameMessages.alreadyGuessed": 0,
    "game.gameMessages.addedNoMatras": 1,
    // Spelled so on purpose: both catalogues carry the text under this key.
    "game.gameMessages.notInDictonary": 1,
    "game.gameMessages.incorrect": 0,
    "game.gameMessages.startingMessages.containsTra": 0,
    "game.gameMessages.startingMessages.containsAdha": 0,
    "game.gameMessages.startingMessages.basicMessage": 0,
  },
  dailyGame: {
    "dailyGame.title": 2,
    "dailyGame.noDailyWord": 0,
    "dailyGame.yesterdayWord": 0,
    "dailyGame.loading": 0,
    "dailyGame.header": 0,
    "dailyGame.headerAlt": 0,
    "dailyGame.line1": 0,
    "dailyGame.line2": 0,
    "dailyGame.line3": 0,
    "dailyGame.button": 1,
  },
  gameResult: {
    "gameResult.victoryMessage": 0,
    "gameResult.defeatMessage": 0,
    // Called with one argument on the card and with two in the shared text
    // (title, tries = 1); one "{}" keeps both right, the surplus is dropped.
    "gameResult.shareMessageFor1Tries": 1,
    "gameResult.shareMessage": 2,
    "gameResult.completed": 1,
    "gameResult.meaning": 1,
    "gameResult.tries": 1,
    "gameResult.share": 0,
  },
  practiceGame: {
    "practiceGame.level": 1,
    "practiceGame.gameOver": 0,
    "practiceGame.dailyGameButton": 0,
    "practiceGame.resetButton": 0,
  },
  intro: {
    "intro.page1.title": 0,
    "intro.page1.body": 0,
    "intro.page2.title": 0,
    "intro.page2.body": 0,
    "intro.page3.title": 0,
    "intro.page3.body.line1": 0,
    "intro.page3.body.line2": 0,
    "intro.page3.body.line3": 0,
    "intro.page3.highContrast.line1": 0,
    "intro.page3.highContrast.line2": 0,
    "intro.page3.highContrast.line3": 0,
    "intro.page4.title": 0,
    "intro.page4.body": 0,
    "intro.page4.highContrastBody": 0,
    "intro.done": 0,
    "intro.tutorial.tutorial1.title": 0,
    "intro.tutorial.tutorial1.mainMessage": 0,
    "intro.tutorial.tutorial1.next": 0,
    "intro.tutorial.tutorial2.title": 0,
    "intro.tutorial.tutorial2.mainMessage": 0,
    "intro.tutorial.tutorial2.next": 0,
    "intro.tutorial.tutorial3.title": 0,
    "intro.tutorial.tutorial3.mainMessage": 0,
    "intro.tutorial.tutorial3.next": 0,
  },
  notification: {
    "notification.title": 0,
    "notification.message": 0,
  },
  shareHelp: {
    "shareHelp.title": 0,
    "shareHelp.message": 2,
  },
  yesterday: {
    "yesterday.meaning": 1,
  },
} as const;

/**
 * Taken from the object itself, so a key is added or removed in that one place and the types below
 * follow. `as const` also keeps each count as a literal: "dailyGame.title" has the type 2 here,
 * not number. Types are gone at run time, so a string whose origin the compiler can't see has to
 * be looked up in `keyArgCounts`, which is filled from the same object and so lists the same keys.
 */
type Groups = typeof translationKeys;
/**
 * The union of the top-level names, from "app" to "yesterday". `keyArgCounts` flattens the groups
 * away, so a key has to be written in full inside its group, as "shareHelp.title" is under
 * `shareHelp`. A name with more dots, such as "intro.page3.body.line1", is still one flat key of
 * `intro`. A key repeated in two groups would be one member of the key union and one entry of the
 * map, holding the count of the later group.
 */
export type TranslationGroup = keyof Groups;
/**
 * The mapped type turns each group into the union of its own keys, and the index at the end joins
 * those unions. G = "app" gives "app.title" | "app.url", G = "yesterday" gives just
 * "yesterday.meaning", and the result holds both and the rest. The shorter `keyof
 * Groups[TranslationGroup]` would not do: keyof on a union of objects keeps only the keys they all
 * share, here none, so the type would be never. Being narrower than string, it makes a misspelt
 * key fail to compile where a TranslationKey is asked for.
 */
export type TranslationKey = { [G in TranslationGroup]: keyof Groups[G] }[TranslationGroup];

/** Flat view: key → number of "{}" its text carries. */
export const keyArgCounts: ReadonlyMap<TranslationKey, number> = new Map(
  Object.values(translationKeys).flatMap((group) => Object.entries(group) as [TranslationKey, number][]),
);
