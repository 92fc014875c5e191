/*
 * Plays the daily game across days by moving the clock, and checks the figures, the tries chart
 * and the calendar that come out of it. A test installs the clock, loads the page through
 * openDaily, plays with solve and closes the card before it opens the statistics or the calendar.
 * The clock is moved and the page reloaded to reach another day, while saved games and the play
 * record stay in local storage between loads. Saved games are kept by word and the feed by day of
 * the month, so the same word can meet the player again on another date, which several tests turn
 * on.
 */
import { expect, test, type Locator, type Page } from "./test";
import {
  collectConsole,
  guessField,
  readClipboard,
  readyDialog,
  seedPrefs,
  STORE_PREFIX,
  submitTyped,
} from "./helpers";

// The daily game on the sample feed of dev/wotd.json, in India's time zone:
// 3 March सूरज, 4 चाँद, 5 तारा, 6 बारिश, 7 जंगल.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

/**
 * at(5) is 07:00 on 5 March in India, which is 01:30 UTC; the written offset keeps it so on a test
 * machine in another zone.
 */
const at = (day: number, time = "07:00:00") => new Date(`2024-03-${String(day).padStart(2, "0")}T${time}+05:30`);

/**
 * The clock has to be installed before this is called, since the date decides the word. The locale
 * sets the app's language, which is why the board is looked up by either an English or a Hindi
 * table name.
 */
async function openDaily(page: Page, locale: "en_US" | "hi_IN" = "en_US"): Promise<void> {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale });
  await page.goto("/");
  // board is a const defined further down; that works because this body runs only when a test
  // calls it, after the module has been evaluated.
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** The rows of the board shown, once the board has marked itself settled after its first frame. */
const board = (page: Page) =>
  page
    .locator(".ak-board[data-ready]")
    .getByRole("table", { name: /Guesses|अनुमान/ })
    .locator("visible=true");
/**
 * Limited to visible titles, because an expectation on one element fails if the page also holds a
 * second, hidden one.
 */
const title = (page: Page) => page.locator(".ak-board__title:visible");
/**
 * The card and the statistics dialog hold the same kind of summary and chart under the same test
 * ids. Scoping each to its own container lets figures and chart take either view without mixing
 * the two.
 */
const card = (page: Page) => readyDialog(page).getByTestId("result");
const dialog = (page: Page) => readyDialog(page).getByTestId("stats-dialog");
const calendarDay = (page: Page, dom: number) => page.getByTestId(`calendar-day-${dom}`);

/** The five figures of a statistics view, by name. */
async function figures(view: Locator): Promise<Record<string, string>> {
  const summary = view.getByTestId("stats-summary");
  const names = ["played", "solved", "solveRate", "currentStreak", "bestStreak"];
  // The text is read once, with no retry on its value, so the view must already show its final
  // figures. Values come back as displayed, such as "67%", and are compared as strings.
  const values = await Promise.all(names.map((n) => summary.getByTestId(`stats-${n}`).locator("dd").textContent()));
  // A missing text becomes an empty string, which then shows up as a plain mismatch in the
  // comparison.
  return Object.fromEntries(names.map((n, i) => [n, values[i] ?? ""]));
}

/** Tries chart as "label:count", the marked bar with a star. */
async function chart(view: Locator): Promise<string[]> {
  // evaluateAll does not wait for elements to appear: called before the chart is drawn, it would
  // give an empty list. Callers therefore wait for the view first.
  return view
    .getByTestId("stats-chart")
    .locator("li")
    .evaluateAll((items) =>
      items.map((li) => {
        // The second child is skipped; the count comes first and the label third. Two games won in
        // one try, with that bar marked, read as "1:2*".
        const [count, , label] = [...li.children].map((c) => c.textContent);
        return `${label}:${count}${li.getAttribute("data-marked") === "true" ? "*" : ""}`;
      }),
    );
}

/**
 * Counts are given by position and those left out are 0, so bars("2*", 1) is "1:2*", "2:1", then
 * "3:0" up to "10+:0". A string is used where the star of the marked bar is needed.
 */
const bars = (...counts: (number | string)[]) =>
  ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10+"].map((label, i) => `${label}:${counts[i] ?? 0}`);

/**
 * The last guess must be the answer of the word on the board, as the card is what this waits for;
 * those before it must be wrong. solve(page, "कमल", "बारिश") is a win in two tries. It serves past
 * days as well as today.
 */
async function solve(page: Page, ...guesses: string[]): Promise<void> {
  for (const g of guesses.slice(0, -1)) await submitTyped(page, g);
  await guessField(page).fill(guesses[guesses.length - 1]);
  await guessField(page).press("Enter");
  await expect(card(page)).toBeVisible();
}

async function closeCard(page: Page): Promise<void> {
  await page.getByTestId("result-close").click();
  // What tests do next is on the board behind the card, so this waits until the card is out of the
  // way.
  await expect(card(page)).toBeHidden();
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId("daily-calendar").click();
  await expect(page.getByTestId("calendar")).toBeVisible();
}

/**
 * The locator returned is looked up afresh at each use, so it goes on showing the current figures
 * after a restore. After a reload the dialog has to be opened again.
 */
async function openStats(page: Page): Promise<Locator> {
  await page.getByTestId("daily-stats").click();
  await expect(dialog(page)).toBeVisible();
  return dialog(page);
}

/** The next morning, as a player who opens the app again would see it. */
async function nextDay(page: Page, day: number): Promise<void> {
  // The time is set before the reload, so the app starts up on the new date with its stored games
  // intact. The title check suits ordinary days; the 1st and the 31st have titles of their own,
  // and tests that use them set the clock themselves.
  await page.clock.setSystemTime(at(day));
  await page.reload();
  await expect(title(page)).toHaveText(`Word for ${day} March`);
}

/**
 * What "Clear site data" in the browser's settings does, with the app closed
 * (an open one writes back what it holds), then the app opened again.
 */
async function clearSiteDataAndReopen(page: Page): Promise<void> {
  // Taken before leaving the page, because about:blank does not have the app's origin.
  const origin = new URL(page.url()).origin;
  await page.goto("about:blank");
  // Sessions of this kind exist only in Chromium-based browsers, which ties the test that uses
  // this helper to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  await cdp.detach();
  await page.goto("/");
}

test.describe("streaks and the backup code", () => {
  test("three days won in a row show streak 3 on the card and in the dialog, and come back from a backup code", async ({
    page,
    context,
  }) => {
    const log = collectConsole(page);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await solve(page, "तारा");
    // toMatchObject compares just the figures named here and leaves the others open.
    expect(await figures(card(page))).toMatchObject({ played: "1", currentStreak: "1" });
    await closeCard(page);

    await nextDay(page, 6);
    await solve(page, "कमल", "बारिश");
    expect(await figures(card(page))).toMatchObject({ played: "2", currentStreak: "2" });
    await closeCard(page);

    await nextDay(page, 7);
    await solve(page, "जंगल");
    // The 5th and the 7th are won in one try and the 6th in two, so the chart reads "1:2*", "2:1".
    // The same figures must come back later from the backup code alone.
    const won = { played: "3", solved: "3", solveRate: "100%", currentStreak: "3", bestStreak: "3" };
    expect(await figures(card(page))).toEqual(won);
    // Today's win took one try: its bar is the one marked, and says so in words.
    expect(await chart(card(page))).toEqual(bars("2*", 1));
    await expect(card(page).locator("li[data-marked=true]")).toContainText("today");
    await closeCard(page);

    const stats = await openStats(page);
    expect(log).toContain("[analytics] event stats_opened {}");
    expect(await figures(stats)).toEqual(won);
    expect(await chart(stats)).toEqual(bars("2*", 1));

    await stats.getByText("Back up or restore your record").click();
    await page.getByTestId("backup-copy").click();
    await expect(page.getByTestId("backup-copy-status")).toHaveText("Copied. Paste it somewhere safe.");
    const code = await readClipboard(context);
    expect(code).toMatch(/^AK1-[A-Za-z0-9_-]+$/);
    await page.getByTestId("stats-close").click();

    await clearSiteDataAndReopen(page);
    await expect(title(page)).toHaveText("Word for 7 March");
    // Today's word is unplayed again: its saved game went with the rest.
    await expect(board(page).getByRole("row")).toHaveCount(1);
    // The game is stored under its answer, not its date, so the key to look for ends in the word
    // itself.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}game_जंगल`)).toBeNull();
    const empty = await openStats(page);
    expect(await figures(empty)).toMatchObject({ played: "0", currentStreak: "0" });

    await empty.getByText("Back up or restore your record").click();
    await page.getByTestId("backup-paste").fill(code);
    await page.getByTestId("backup-restore").click();
    // The record was empty, so the three days in the code are all additions and none is an update.
    await expect(page.getByTestId("backup-restore-status")).toHaveText("Restored: 3 days added, 0 days updated.");
    expect(await figures(empty)).toEqual(won);
    // The mark on today's bar is back although the saved game was cleared, so restoring the code
    // is enough to bring it back.
    expect(await chart(empty)).toEqual(bars("2*", 1));
    expect(log).toContain('[analytics] event backup_restored {"added":3,"changed":0}');

    // Kept in the store, not only on screen.
    await page.reload();
    expect(await figures(await openStats(page))).toEqual(won);
  });

  test("a code that does not read says why in the app's language and changes nothing", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.clock.install({ time: at(5) });
    await openDaily(page, "hi_IN");
    await solve(page, "तारा");
    await closeCard(page);
    const stats = await openStats(page);
    // Kept for the last line of the test: after three refused restores the figures must still be
    // these.
    const before = await figures(stats);
    await stats.getByText("अपना रिकॉर्ड सँभालें").click();

    const status = page.getByTestId("backup-restore-status");
    // Three inputs are refused in turn, each with its own message: nothing pasted, text that is
    // not a backup code, and a real code with one character changed.
    await page.getByTestId("backup-restore").click();
    await expect(status).toHaveText("पहले बैकअप कोड चिपकाएँ। आपका रिकॉर्ड नहीं बदला।");
    await page.getByTestId("backup-paste").fill("मेरा कोड");
    await page.getByTestId("backup-restore").click();
    await expect(status).toHaveText("यह इस खेल का बैकअप कोड नहीं है। आपका रिकॉर्ड नहीं बदला।");

    // One character of a real code changed.
    await page.getByTestId("backup-copy").click();
    await expect(page.getByTestId("backup-copy-status")).toHaveText("कॉपी हो गया। इसे किसी सुरक्षित जगह चिपका लें।");
    const real = await readClipboard(context);
    // Replaces the third character from the end and keeps the length. An ending "7xQ" becomes
    // "AxQ", and an A in that place becomes B, so the result differs from the real code in either
    // case.
    const broken = real.slice(0, -3) + (real.at(-3) === "A" ? "B" : "A") + real.slice(-2);
    await page.getByTestId("backup-paste").fill(broken);
    await page.getByTestId("backup-restore").click();
    await expect(status).toHaveText(
      "इस कोड का कुछ हिस्सा छूट गया है या बदल गया है। पूरा कोड फिर से कॉपी करके चिपकाएँ। आपका रिकॉर्ड नहीं बदला।",
    );
    await expect(status).toHaveClass(/--fault/);
    expect(await figures(stats)).toEqual(before);
  });

  test("where the browser cannot copy, the code is offered selected to copy by hand", async ({ page }) => {
    // As over plain http: no clipboard at all.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true }),
    );
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await solve(page, "तारा");
    await closeCard(page);
    const stats = await openStats(page);
    await stats.getByText("Back up or restore your record").click();
    await page.getByTestId("backup-copy").click();
    await expect(page.getByTestId("backup-copy-status")).toHaveText(
      "This browser could not copy it: select the code below and copy it yourself.",
    );
    const field = page.getByTestId("backup-code");
    await expect(field).toBeFocused();
    const code = await field.inputValue();
    expect(code).toMatch(/^AK1-/);
    // Compares the selected part of the field with its whole value, so that a single copy command
    // takes the complete code.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.value.slice(el.selectionStart, el.selectionEnd))).toBe(
      code,
    );
  });

  test("asks the browser to keep the store once a daily word is won, not before", async ({ page }) => {
    const log = collectConsole(page);
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await submitTyped(page, "नदी");
    // Matches on the start of the line alone, so a request logged before the win fails here
    // whatever its outcome.
    expect(log.filter((l) => l.startsWith("persistent storage"))).toEqual([]);
    await guessField(page).fill("तारा");
    await guessField(page).press("Enter");
    await expect(card(page)).toBeVisible();
    // The browser decides whether to grant the request and answers later, so either outcome is
    // accepted and the log is polled for it.
    await expect.poll(() => log.filter((l) => /^persistent storage: (persisted|refused)$/.test(l)).length).toBe(1);
  });
});

test.describe("the month's past words", () => {
  test("a past day played to a win counts as played, and the streak stays", async ({ page }) => {
    const log = collectConsole(page);
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await solve(page, "तारा");
    await closeCard(page);

    await openCalendar(page);
    await expect(page.getByRole("heading", { name: "Words of the month: March 2024" })).toBeVisible();
    await expect(calendarDay(page, 3)).toHaveAttribute("aria-label", "3 March: Not played");
    await expect(calendarDay(page, 5)).toHaveAttribute("aria-label", "5 March: Today, Solved");
    // Neither today nor a later day is a button in the calendar, which the count below rests on.
    await expect(calendarDay(page, 6)).toHaveAttribute("data-kind", "later");
    // The four past days and the close button.
    await expect(page.getByTestId("calendar").getByRole("button")).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath("calendar.png"), animations: "disabled" });

    // One wrong guess on the 4th: started.
    await calendarDay(page, 4).click();
    await expect(title(page)).toHaveText("Word for 4 March");
    await expect(board(page)).toBeVisible();
    await expect(page.getByTestId("past-late")).toHaveText(
      "A past day's word: a win here does not count towards your streak",
    );
    expect(log).toContain('[analytics] event past_day_played {"day":"2024-03-04"}');
    await page.screenshot({ path: test.info().outputPath("past-day-board.png"), animations: "disabled" });
    await submitTyped(page, "नदी");
    // Leaving the past day returns to today's board, and the wrong guess must have been kept for
    // the calendar to show the 4th as started.
    await page.getByTestId("past-back").click();
    await expect(title(page)).toHaveText("Word for 5 March");

    await openCalendar(page);
    await expect(calendarDay(page, 4)).toHaveAttribute("data-mark", "started");
    await calendarDay(page, 3).click();
    await expect(title(page)).toHaveText("Word for 3 March");
    await expect(board(page)).toBeVisible();
    await solve(page, "कमल", "सूरज");
    // The unfinished 4th counts as played but not as solved, so the rate is 2 of 3, rounded to
    // 67%. The 3rd was won on the 5th, so it adds to solved but not to the streak, which stays at
    // 1 from today's win.
    expect(await figures(card(page))).toEqual({
      played: "3",
      solved: "2",
      solveRate: "67%",
      currentStreak: "1",
      bestStreak: "1",
    });
    // The 5th took one try and the 3rd two. The mark goes to the game on this card, not to
    // today's, which is why its words are "this game" and not "today".
    expect(await chart(card(page))).toEqual(bars(1, "1*"));
    await expect(card(page).locator("li[data-marked=true]")).toContainText("this game");
    await page.screenshot({ path: test.info().outputPath("past-day-card.png"), animations: "disabled" });
    await closeCard(page);
    await expect(guessField(page)).toBeHidden();

    // The board comes back solved, from the same saved form as a daily game.
    expect(await page.evaluate((key) => localStorage.getItem(key) !== null, `${STORE_PREFIX}game_सूरज`)).toBe(true);
    await page.getByTestId("past-back").click();
    await openCalendar(page);
    await expect(calendarDay(page, 3)).toHaveAttribute("aria-label", "3 March: Solved");
    await page.getByTestId("calendar-close").click();
    // Back on today's board, the dialog must agree with the figures the past day's card showed.
    expect(await figures(await openStats(page))).toEqual({
      played: "3",
      solved: "2",
      solveRate: "67%",
      currentStreak: "1",
      bestStreak: "1",
    });
  });

  test("a guess sent in the very frame a past day's board appears is taken", async ({ page }) => {
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await openCalendar(page);
    await expect(calendarDay(page, 3)).toBeVisible();
    // Typed and sent from the commit that draws the new board, before any of its work that waits for a painted frame.
    await page.evaluate(() => {
      // Remembers the inputs already in the page, so that the first one not in this set is the new
      // board's guess field. The observer must be in place before the day is pressed.
      const before = new Set(document.querySelectorAll("input"));
      // Observer callbacks run as microtasks after the change to the page, before the browser
      // paints, which is how the guess gets in ahead of the first frame.
      new MutationObserver((_records, observer) => {
        const field = [...document.querySelectorAll("input")].find((i) => !before.has(i));
        if (field === undefined) return;
        // Stopped before the guess is sent, so the changes it causes do not send it a second time.
        observer.disconnect();
        field.value = "कमल";
        // Setting value from a script fires no event, so one is sent by hand for the app to notice
        // the text.
        field.dispatchEvent(new Event("input", { bubbles: true }));
        // requestSubmit fires the form's submit event, as pressing Enter does; submit() would skip
        // the app's handler.
        field.form!.requestSubmit();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await calendarDay(page, 3).click();
    // The guess has to appear as a row and the field be empty again; a guess dropped in that frame
    // would leave one of the two undone.
    await expect(board(page).getByRole("row").first().getByRole("cell")).toHaveText(["क", "म", "ल"]);
    await expect(guessField(page)).toHaveValue("");
  });

  test("on the 1st there are no past words yet", async ({ page }) => {
    await page.clock.install({ time: at(1) });
    await openDaily(page);
    await openCalendar(page);
    await expect(page.getByTestId("calendar")).toContainText("No past words yet this month.");
    // Only its close button.
    await expect(page.getByTestId("calendar").getByRole("button")).toHaveCount(1);
  });

  test("the calendar opens on its own and shows no answer, while yesterday's panel still does", async ({ page }) => {
    // The 5th won, the 6th (बारिश) missed.
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await solve(page, "तारा");
    await closeCard(page);
    // Goes from the 5th straight to the 7th, so yesterday's word is one the player has not opened.
    await nextDay(page, 7);
    await openCalendar(page);
    await expect(calendarDay(page, 6)).toHaveAttribute("aria-label", "6 March: Not played");
    await expect(page.getByTestId("yesterday")).toHaveCount(0);
    // Yesterday's answer, its meaning and today's answer. toContainText reads hidden text too, so
    // the words must be absent from the page and not merely out of sight.
    for (const word of ["बारिश", "आकाश से गिरता पानी", "जंगल"])
      await expect(page.locator("body")).not.toContainText(word);
    await page.screenshot({ path: test.info().outputPath("calendar-yesterday-unplayed.png"), animations: "disabled" });
    await page.getByTestId("calendar-close").click();
    await expect(page.getByTestId("calendar")).toHaveCount(0);

    // Yesterday's panel is a separate view that does give the answer, even for a day that was not
    // played.
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toHaveText("बारिश");
    await expect(page.getByTestId("calendar")).toHaveCount(0);
  });

  test("today's day is ticked once it is won", async ({ page }) => {
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    await openCalendar(page);
    // The label gains a state word as the day goes on: none at first, "Started" after a wrong
    // guess, "Solved" after the win, when the tick appears as well.
    await expect(calendarDay(page, 5)).toHaveAttribute("aria-label", "5 March: Today");
    await expect(calendarDay(page, 5).locator("svg")).toHaveCount(0);
    await page.getByTestId("calendar-close").click();

    await submitTyped(page, "नदी");
    await openCalendar(page);
    await expect(calendarDay(page, 5)).toHaveAttribute("aria-label", "5 March: Today, Started");
    await page.getByTestId("calendar-close").click();

    // The wrong guess नदी is already on the board, so this win is the second try of the same game.
    await solve(page, "तारा");
    await closeCard(page);
    await openCalendar(page);
    await expect(calendarDay(page, 5)).toHaveAttribute("aria-label", "5 March: Today, Solved");
    await expect(calendarDay(page, 5)).toHaveAttribute("data-kind", "today");
    await expect(calendarDay(page, 5).locator('svg[data-icon="check"]')).toBeVisible();
  });
});

test.describe("a word that comes again", () => {
  // The sample feed repeats each month: 1 April brings 1 March's कमल again.
  const april = (day: number) => new Date(`2024-04-0${day}T07:00:00+05:30`);

  test("a word solved on an earlier day opens solved, says so, and does not raise the streak", async ({ page }) => {
    await page.clock.install({ time: at(1) });
    await openDaily(page);
    await solve(page, "कमल");
    await closeCard(page);
    await page.clock.setSystemTime(at(31));
    await page.reload();
    await expect(title(page)).toHaveText("Last word of the month");
    await solve(page, "दीपक");
    // 1 March and 31 March are not neighbouring days, so two wins still make a streak of 1.
    expect(await figures(card(page))).toMatchObject({ played: "2", solved: "2", currentStreak: "1" });
    await closeCard(page);

    await page.clock.setSystemTime(april(1));
    await page.reload();
    await expect(title(page)).toHaveText("First word of the month");
    // March's rows, kept in the word's saved game.
    await expect(board(page).getByRole("row").first().getByRole("cell")).toHaveText(["क", "म", "ल"]);
    await expect(page.getByTestId("daily-seen-before")).toHaveText(
      "This word came up on 1 March too, and you solved it then. It does not count again today.",
    );
    await page.screenshot({ path: test.info().outputPath("word-again.png"), animations: "disabled" });
    // Opening the repeated word adds nothing: played stays at 2 for 1 and 31 March, and the streak
    // is still 1.
    expect(await figures(await openStats(page))).toEqual({
      played: "2",
      solved: "2",
      solveRate: "100%",
      currentStreak: "1",
      bestStreak: "1",
    });
    await page.getByTestId("stats-close").click();

    // Nor does it break one: the next day's win follows on from 31 March.
    await page.clock.setSystemTime(april(2));
    await page.reload();
    await expect(title(page)).toHaveText("Word for 2 April");
    await solve(page, "नदी");
    // The three plays are 1 March, 31 March and 2 April. 1 April counts neither as a play nor as a
    // gap, so 31 March and 2 April together make a streak of 2.
    expect(await figures(card(page))).toEqual({
      played: "3",
      solved: "3",
      solveRate: "100%",
      currentStreak: "2",
      bestStreak: "2",
    });
    await closeCard(page);
    await expect(page.getByTestId("daily-seen-before")).toHaveCount(0);
  });
});

test.describe("a clock moved by a month or a year", () => {
  test("shows the solved game with the reason, and records no play on the moved date", async ({ page }) => {
    // The one real play is on 4 March 2024; the dates tried below are compared with it.
    await page.clock.install({ time: at(4) });
    await openDaily(page);
    await solve(page, "चाँद");
    await closeCard(page);
    const later = (date: string) =>
      `You solved this word on ${date}, a date after the one this device shows. Is its clock right? It does not count today.`;
    const again = (date: string) =>
      `This word came up on ${date} too, and you solved it then. It does not count again today.`;
    // A device date before the play gives the message about the clock, and one after it the
    // message about a repeated word. The year is named when it differs from the device's: in 2023
    // and 2025 the text says "4 March 2024", in February and April 2024 just "4 March".
    for (const [moved, said] of [
      ["2023-03-04", later("4 March 2024")],
      ["2024-02-04", later("4 March")],
      ["2025-03-04", again("4 March 2024")],
      ["2024-04-04", again("4 March")],
    ]) {
      await page.clock.setSystemTime(new Date(`${moved}T10:00:00+05:30`));
      await page.reload();
      // The feed is keyed by day of month and saved games by word: the 4th of any month shows चाँद solved.
      await expect(board(page).getByRole("row").first().getByRole("cell")).toHaveText(["चाँ", "द"]);
      await expect(page.getByTestId("daily-seen-before")).toHaveText(said);
      await page.screenshot({ path: test.info().outputPath(`moved-to-${moved}.png`), animations: "disabled" });
      // The moved date is passed as the message, so a failure says which round of the loop it came
      // from. The record must still hold the single play of 4 March.
      expect(await figures(await openStats(page)), moved).toMatchObject({ played: "1", solved: "1" });
      await page.getByTestId("stats-close").click();
    }
    // With the clock right again the notice goes and the figures are those of one won day, so the
    // four moved dates have left no trace.
    await page.clock.setSystemTime(at(4, "10:00:00"));
    await page.reload();
    await expect(page.getByTestId("daily-seen-before")).toHaveCount(0);
    expect(await figures(await openStats(page))).toEqual({
      played: "1",
      solved: "1",
      solveRate: "100%",
      currentStreak: "1",
      bestStreak: "1",
    });
  });
});

// The saved form holds the answer and the rows of cells, with no field that says the game was won.
// A win shows as a last row whose cells join up to the answer, as "चाँ" and "द" do for चाँद.
test.describe("a player from before the update", () => {
  // As the old app wrote them: the saved form of a game, and no play record.
  const savedGame = (answer: string, meaning: string, title: string, rows: string[][]) =>
    "s:" +
    JSON.stringify({
      answer: {
        answer,
        meaning,
        title,
        icons: [],
        colors: ["#FFD5CC9E"],
        backgroundColor: "#FFD5CC9E",
        images: [],
        moveHorizontal: true,
        moveVertical: true,
        maxOpacity: 0.4,
        minOpacity: 0.15,
        maxSize: 30,
        minSize: 150,
        maxSpeed: 0.4,
        minSpeed: 0.25,
        itemsCount: 6,
        whenToShowIcons: 2,
      },
      lines: rows.map((cells) => ({ cells: cells.map((value) => ({ value, state: 0 })) })),
    });

  test("finds their saved games in the statistics on the first start", async ({ page }) => {
    // The function runs inside the page and cannot see the test's variables, so the prefix and the
    // games are handed over as its argument.
    await page.addInitScript(
      ({ prefix, games }) => {
        // An init script runs on every load. Once the app has written its play record, this leaves
        // the store alone, so a later load would not put the old games back over newer ones.
        if (localStorage.getItem(`${prefix}playRecord`) !== null) return;
        for (const [key, value] of Object.entries(games)) localStorage.setItem(prefix + key, value);
      },
      {
        prefix: STORE_PREFIX,
        games: {
          game_चाँद: savedGame("चाँद", "रात के आकाश का", "Word for 4 March", [
            ["न", "दी"],
            ["चाँ", "द"],
          ]),
          game_तारा: savedGame("तारा", "रात में टिमटिमाती ज्योति", "Word for 5 March", [["न", "दी"]]),
        },
      },
    );
    await page.clock.install({ time: at(5) });
    await openDaily(page);
    // One row for the saved guess and one empty row for the next.
    await expect(board(page).getByRole("row")).toHaveCount(2);
    const stats = await openStats(page);
    // Both saved games count as played. चाँद was won on the 4th and today's is unfinished, so the
    // rate is 50%; the streak stands at 1, because a day still open does not end it.
    expect(await figures(stats)).toEqual({
      played: "2",
      solved: "1",
      solveRate: "50%",
      currentStreak: "1",
      bestStreak: "1",
    });
    // The win took two rows, so it falls under 2. No bar is marked, as today's word is not solved
    // yet.
    expect(await chart(stats)).toEqual(bars(0, 1));
    await page.getByTestId("stats-close").click();
    await openCalendar(page);
    await expect(calendarDay(page, 4)).toHaveAttribute("data-mark", "solved");
  });
});

test.describe("by eye", () => {
  // Two screen sizes and two languages make four tests. The pictures are for a person to look at;
  // beyond that the code checks that the two panels fit the screen.
  for (const size of [
    { width: 360, height: 690 },
    { width: 412, height: 915 },
  ]) {
    for (const locale of ["en_US", "hi_IN"] as const) {
      test(`the card, the dialog and the calendar at ${size.width}×${size.height} in ${locale}`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.clock.install({ time: at(5) });
        await openDaily(page, locale);
        await solve(page, "नदी", "तारा");
        const name = (what: string) => test.info().outputPath(`${what}-${locale}-${size.width}x${size.height}.png`);
        await page.screenshot({ path: name("card"), animations: "disabled" });
        await closeCard(page);
        const stats = await openStats(page);
        await page.screenshot({ path: name("dialog"), animations: "disabled" });
        // Found by its element and not its text, since the wording changes with the language.
        await stats.locator("summary").click();
        // Pressed with nothing pasted, so the picture also shows the message for an empty field.
        await page.getByTestId("backup-restore").click();
        await page.screenshot({ path: name("dialog-keep"), animations: "disabled" });
        await page.getByTestId("stats-close").click();
        await openCalendar(page);
        await page.screenshot({ path: name("calendar"), animations: "disabled" });
        // Neither the calendar nor yesterday's panel reaches past the screen.
        const calendarBox = (await page.getByTestId("calendar").boundingBox())!;
        // y is measured from the top of the viewport, so y + height is the lower edge, which may
        // be at most 690 or 915.
        expect(calendarBox.y + calendarBox.height).toBeLessThanOrEqual(size.height);
        await page.getByTestId("calendar-close").click();
        await page.getByTestId("daily-yesterday").click();
        const panelBox = (await page.getByTestId("yesterday").boundingBox())!;
        expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(size.height);
        await page.screenshot({ path: name("yesterday"), animations: "disabled" });
      });
    }
  }
});
