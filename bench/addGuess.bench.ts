/**
 * Time of one Game.addGuess on a warm game: accepted words, refused texts and
 * words found only through a nukta variant, as a player types them.
 * Goal: p99_ms <= 1. The game's own debug lines are silenced while timing, so
 * the figure is the check itself, not the console.
 */
import { performance } from "node:perf_hooks";
import { GameAnswer } from "../src/game/answer";
import { settings } from "../src/config/settings";
import { CodeWordHandler } from "../src/game/codeWords";
import { Game, type GameContext } from "../src/game/game";
import { initTranslations } from "../src/i18n";
import { consoleAnalytics } from "../src/services/analytics";
import { SAVED_GAME_PREFIX, SavedGames } from "../src/services/savedGames";
import { UserPrefs } from "../src/services/userPrefs";
import { WordList } from "../src/game/words";
import { createMemoryStore } from "../src/platform/memoryStore";
import { readWordListFile } from "../scripts/wordListFile";

const ANSWER = "विश्वास";
// One round: at most one row each of the accepted words, so the game stays the size of a real one.
const ROUND = [
  "कागज", // accepted as typed
  "अखाडा", // accepted through its nukta variant अखाड़ा
  "गजख", // not a word, eight nukta variants looked up
  "समझ",
  "खगज", // not a word, eight variants
  "क्षमता",
  "कागज", // already guessed
  "ाकम", // lone vowel sign
  "अोम", // ओ typed as अ + ो
  "बालक",
  "क़लम", // precomposed nukta letter
  "शायद",
  "विश्वासघात", // wrong length
  "बादल",
];
const ROUNDS = 4000;
const WARM_ROUNDS = 300;

const words = WordList.fromBytes(readWordListFile());
const store = createMemoryStore();
const saved = new SavedGames(store, {
  translate: (await initTranslations({ store: null, deviceLocales: ["en-US"] })).tr,
});
const prefs = await UserPrefs.init(store, { analytics: consoleAnalytics, saved });
const games: GameContext = {
  prefs,
  saved,
  words,
  codeWords: new CodeWordHandler(settings, prefs, () => Promise.resolve("")),
};
const answer = GameAnswer.fromJson({ answer: ANSWER });

const quiet = () => {};
const log = console.log;
const times: number[] = [];
let accepted = 0;
console.log = quiet;
for (let r = 0; r < WARM_ROUNDS + ROUNDS; r++) {
  void store.remove(SAVED_GAME_PREFIX + ANSWER);
  const game = Game.load(answer, games);
  for (const guess of ROUND) {
    const before = game.tries;
    const start = performance.now();
    game.addGuess(guess);
    const ms = performance.now() - start;
    if (r >= WARM_ROUNDS) {
      times.push(ms);
      accepted += game.tries - before;
    }
  }
}
console.log = log;

times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `addGuess: guesses=${times.length} p50_ms=${at(0.5).toFixed(4)} p99_ms=${at(0.99).toFixed(4)} ` +
    `max_ms=${times[times.length - 1].toFixed(3)} accepted=${accepted} refused=${times.length - accepted}`,
);
