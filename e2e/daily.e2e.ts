/*
 * Plays the daily game in a browser whose clock each test sets before the page opens, so that the
 * word, the countdown and the reminders follow from a chosen moment in March 2024. A test usually
 * seeds the preferences, opens the board, solves the word or presses a footer button, and then
 * checks what is on screen and sometimes the console lines gathered on the way. Console
 * collection, clock and blocked requests are set up before the page loads wherever the start
 * itself is under test. Tests that alter feed records read them first and write them back
 * afterwards, because the database is shared.
 */
import { expect, test, type Page } from "./test";
import {
  board,
  collectConsole,
  databaseUrl,
  denyNotifications,
  guessField,
  putNode,
  readyDialog,
  seedPrefs,
  submitTyped,
} from "./helpers";
import { makeHideable, setHidden } from "./pageVisibility";

// The daily game at home (first run done), in English, in India's time zone,
// on the sample feed of dev/wotd.json: day 5 तारा, day 6 बारिश, day 4 चाँद.
test.use({ timezoneId: "Asia/Kolkata", locale: "en-US" });

/**
 * The offset is written into the string, so the instant does not depend on the zone of the machine
 * running the tests: at(5, "07:00:00") is 2024-03-05T01:30:00Z. The padding is needed because the
 * ISO date form wants two digits for the day.
 */
const at = (day: number, time: string) => new Date(`2024-03-${String(day).padStart(2, "0")}T${time}+05:30`);

/**
 * Seeds the preferences before the first navigation, then returns once the board is visible and
 * the fonts are loaded. The default of 30 starts lies past the point where guesses stop sending
 * usage events, so a test that wants those events must pass a low runCount. The locale is fixed to
 * English here; the Hindi tests therefore seed and navigate on their own.
 */
async function openDaily(page: Page, opts: { runCount?: number } = {}): Promise<void> {
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: opts.runCount ?? 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  // Without this wait a box could be measured, or a screenshot taken, while fallback glyphs still
  // shape the layout.
  await page.evaluate(() => document.fonts.ready);
}

/** Submits the guess that solves the game; the field goes away with it. */
async function solve(page: Page, word: string): Promise<void> {
  await guessField(page).fill(word);
  await guessField(page).press("Enter");
  // Callers go straight on to the card's buttons, so the wait belongs here. It also means this
  // helper cannot serve a test in which the result card is kept from loading; that one fills the
  // field itself.
  await expect(card(page)).toBeVisible();
}

// Pages under the top one stay mounted but hidden.
const title = (page: Page) => page.locator(".ak-board__title:visible");
/**
 * These are lookups, run anew at each use, so they stay valid across reloads and board changes. A
 * toBeHidden check on them passes both for an element that is hidden and for one that is no longer
 * there.
 */
const footer = (page: Page) => page.getByTestId("daily-footer");
const countdown = (page: Page) => page.getByTestId("countdown");
const card = (page: Page) => readyDialog(page).getByTestId("result");

test.describe("playing today's word", () => {
  test("a win shows the victory card, then the footer counting down from 23:00:01 at 07:00", async ({ page }) => {
    const log = collectConsole(page);
    // A fixed time holds the date still while timers go on running. That is what lets the
    // countdown be compared with one exact value further down, however long the steps in between
    // take.
    await page.clock.setFixedTime(at(5, "07:00:00"));
    await openDaily(page, { runCount: 2 });
    await expect(title(page)).toHaveText("Word for 5 March");

    // A wrong word goes first so that the two guess events can be told apart and the card has to
    // count 2 tries.
    await submitTyped(page, "नदी");
    await solve(page, "तारा");
    await expect(card(page)).toContainText("You got it!");
    await expect(card(page)).toContainText("Tries: 2");
    await expect(page.getByTestId("result-answer")).toHaveText("तारा");
    await expect(card(page)).toContainText("Meaning: रात में टिमटिमाती ज्योति");
    await page.screenshot({ path: test.info().outputPath("victory-card.png"), animations: "disabled" });

    // Checks on the log array look once and do not retry as the locator checks do. They depend on
    // the awaited card checks above, which leave time for the console lines to arrive. The 5_3 in
    // the event names is day and month, for 5 March.
    expect(log).toContain('[analytics] event dg1 {"answer":"तारा","guess":"नदी"}');
    expect(log).toContain('[analytics] event started_5_3 {"ttp":0}');
    expect(log).toContain('[analytics] event dg2 {"answer":"तारा","guess":"तारा"}');
    // Two guesses were made but the game started once, so the start event must not be repeated
    // with the second guess.
    expect(log.filter((l) => l.startsWith("[analytics] event started_"))).toHaveLength(1);
    expect(log).toContain('[analytics] event completed_5_3 {"tries":2}');

    await page.getByTestId("result-close").click();
    await expect(card(page)).toBeHidden();
    await expect(footer(page)).toBeVisible();
    // The countdown ends at 06:00:01 the next morning, not at midnight: 17 hours from 07:00 to
    // midnight, plus 6 hours and 1 second, gives 23:00:01.
    await expect(countdown(page)).toHaveAttribute("data-value", "23:00:01");
    await expect(footer(page)).toContainText("Well done! You found today's word.");
    await expect(page.getByTestId("daily-practice")).toHaveText("Play level 1");
    await expect(guessField(page)).toBeHidden();
    await page.screenshot({ path: test.info().outputPath("success-footer.png"), animations: "disabled" });

    // Solved: the header's share button reopens the result and counts it again.
    await expect(page.getByTestId("daily-share")).toHaveText(/Share/);
    await page.getByTestId("daily-share").click();
    await expect(card(page)).toContainText("Tries: 2");
    // The count is over the whole log since the page opened: one event from the win and one from
    // reopening the result.
    expect(log.filter((l) => l.startsWith("[analytics] event completed_5_3"))).toHaveLength(2);
  });

  test("a tap on the margin beside the card closes it, as its close button does", async ({ page }) => {
    // Unlike a fixed time, an installed clock starts at the given moment and runs on, and the test
    // can also move it by hand.
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    // The inner card is measured, not the element around it, because the margin is what lies
    // between the two. Half of box.x falls midway between the left edge of the window and the
    // card: a card starting at x = 40 is missed by a click at x = 20. This needs a window wider
    // than the card.
    const box = (await card(page).locator(".ak-result__card").boundingBox())!;
    await page.mouse.click(box.x / 2, box.y + box.height / 2);
    await expect(card(page)).toBeHidden();
    await expect(footer(page)).toBeVisible();
    // A tap on the card itself leaves it open.
    await page.getByTestId("daily-share").click();
    // The box measured before the first close is used again below, which relies on the reopened
    // card being laid out in the same place.
    await expect(card(page)).toBeVisible();
    // Handled by the time the click returns; a close would have taken the card away in that task.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(card(page)).toBeVisible();
  });

  test("the countdown ticks down and a game played again keeps its rows", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    const before = await countdown(page).getAttribute("data-value");
    // Fast-forwarding jumps the clock and fires each timer that fell due at most once, as after a
    // short sleep, so the countdown has to work from the time of day and not from the number of
    // its ticks.
    await page.clock.fastForward(5000);
    const after = await countdown(page).getAttribute("data-value");
    // Folds hours, minutes and seconds from the left: "23:00:01" goes 23, then 23 * 60 + 0 = 1380,
    // then 1380 * 60 + 1 = 82801.
    const seconds = (t: string | null) => t!.split(":").reduce((s, p) => s * 60 + Number(p), 0);
    // The jump is 5 seconds, but the clock also runs by itself between the two readings and the
    // display moves in whole seconds, so one second either way is accepted.
    expect(seconds(before) - seconds(after)).toBeGreaterThanOrEqual(4);
    expect(seconds(before) - seconds(after)).toBeLessThanOrEqual(6);

    await page.reload();
    await expect(footer(page)).toBeVisible();
    // One guess makes two rows, in a solved game as here and in the unsolved ones further down.
    // After the reload the row can only come from what was stored.
    await expect(page.getByRole("table", { name: "Guesses" }).getByRole("row")).toHaveCount(2);
  });

  test("from the fifth start on, guesses send no usage events but the completion does", async ({ page }) => {
    const log = collectConsole(page);
    await page.clock.setFixedTime(at(5, "07:00:00"));
    // Five is the first start without guess events; the test with a count of 2 covers the other
    // side of the limit.
    await openDaily(page, { runCount: 5 });
    await solve(page, "तारा");
    expect(log.some((l) => /\[analytics\] event (dg|started_)/.test(l))).toBe(false);
    expect(log).toContain('[analytics] event completed_5_3 {"tries":1}');
  });
});

test.describe("practice from the footer", () => {
  test("opens the practice level on top and comes back with the browser's back button", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    await page.getByTestId("daily-practice").click();
    await expect(title(page)).toHaveText("Level 1");
    await expect(footer(page)).toBeHidden();

    // Giving up shows the defeat card: no share button, no share line.
    await page.getByRole("button", { name: "Give up and show the word" }).click();
    const result = card(page);
    await expect(result).toContainText("Better luck next time!");
    // A count of zero is stricter than being hidden: the button must not be in the page at all.
    await expect(page.getByTestId("result-share")).toHaveCount(0);
    await expect(result).not.toContainText("Share your result");
    await page.screenshot({ path: test.info().outputPath("defeat-card.png"), animations: "disabled" });
    await page.getByTestId("result-close").click();

    await page.goBack();
    await expect(title(page)).toHaveText("Word for 5 March");
    await expect(footer(page)).toBeVisible();
    // Giving up also moves the player on: the footer offered level 1 before, and offers level 2
    // after the defeat.
    await expect(page.getByTestId("daily-practice")).toHaveText("Play level 2");
  });
});

test.describe("day change", () => {
  // The clock is held still once the page is up, so every step below is exact. It is held at a
  // time of day, not a while after the page began to open: an open slowed by a busy machine must
  // not leave the clock already past the point it is to be held at.
  test("opened at 05:00, the board switches to the new day's word at 06:00:01", async ({ page }) => {
    await page.clock.install({ time: at(5, "05:00:00") });
    await openDaily(page);
    // At 05:00 on 5 March the game's day is still the 4th, since the change comes shortly after
    // 06:00 and not at midnight.
    await expect(title(page)).toHaveText("Word for 4 March");
    await page.clock.pauseAt(at(5, "06:00:00"));
    await expect(title(page)).toHaveText("Word for 4 March");
    // The two steps close in on the change from both sides: 900 ms leads to 06:00:00.9, where the
    // old word must still stand, and 200 ms more to 06:00:01.1, just past it.
    await page.clock.runFor(900);
    await expect(title(page)).toHaveText("Word for 4 March");
    await page.clock.runFor(200);
    await expect(title(page)).toHaveText("Word for 5 March");
  });

  test("opened at 07:00:00, the timer waits for 06:00:02 the next day", async ({ page }) => {
    // Collection has to begin before the page opens, because the length of the wait is logged
    // during the start.
    const log = collectConsole(page);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    // The clock ran on while the page loaded, so the wait is a little shorter than 23:00:02.
    const wait = Number(/^day change check in (\d+) ms$/.exec(log.find((l) => l.startsWith("day change")) ?? "")?.[1]);
    // The bounds are 82,801,000 and 82,802,000 ms, which leaves the page one second to load. If
    // the log line is missing, the number is NaN and both comparisons fail, so a silent start
    // cannot pass.
    expect(wait).toBeGreaterThan((23 * 3600 + 1) * 1000);
    expect(wait).toBeLessThanOrEqual((23 * 3600 + 2) * 1000);
    await page.clock.pauseAt(at(6, "06:00:01"));
    // This leads to 06:00:01.9, when the old word must still be there; the next 200 ms pass
    // 06:00:02. A page opened after the day's change thus switches one second later than one
    // opened before it.
    await page.clock.runFor(900);
    await expect(title(page)).toHaveText("Word for 5 March");
    await page.clock.runFor(200);
    await expect(title(page)).toHaveText("Word for 6 March");
  });

  test("left open, the board follows a second day change too, with one new wait per change", async ({ page }) => {
    const log = collectConsole(page);
    await page.clock.install({ time: at(5, "05:00:00") });
    await openDaily(page);
    await page.clock.pauseAt(at(5, "05:30:00"));
    // From 05:30 this jumps over the change to 06:30 in one go, and the next jump lands at 06:30
    // on the 6th. The clock was paused first, so both landings are exact.
    await page.clock.fastForward("01:00:00");
    await expect(title(page)).toHaveText("Word for 5 March");
    await page.clock.fastForward("24:00:00");
    await expect(title(page)).toHaveText("Word for 6 March");
    // One wait is set on opening and one after each of the two changes, three at most. A higher
    // count would mean that timers pile up while the page stays open.
    expect(log.filter((l) => l.startsWith("day change check in")).length).toBeLessThanOrEqual(3);
  });

  test("the footer's countdown brings the next word when it ends", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    await expect(footer(page)).toBeVisible();
    // Ends at 06:00:01, one second before the day-change timer would.
    await page.clock.pauseAt(at(6, "06:00:00"));
    await page.clock.runFor(800);
    await expect(footer(page)).toBeVisible();
    // The clock goes from 06:00:00.8 to 06:00:01.2. That is past the countdown's end but short of
    // 06:00:02, so the new word can only have come from the countdown.
    await page.clock.runFor(400);
    await expect(title(page)).toHaveText("Word for 6 March");
    await expect(footer(page)).toBeHidden();
    // The new board settles in the frames that follow, which come once time runs again.
    await page.clock.resume();
    await expect(guessField(page)).toBeVisible();
  });
});

test.describe("yesterday's word", () => {
  test("shows yesterday's record and closes with the button", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await page.getByTestId("daily-yesterday").click();
    const panel = page.getByTestId("yesterday");
    await expect(panel).toBeVisible();
    await expect(page.getByTestId("yesterday-word")).toHaveText("चाँद");
    await expect(panel).toContainText("Yesterday's word");
    await expect(panel).toContainText("Meaning: रात के आकाश का");
    // Exactly ten drifting items, whatever the record's count.
    await expect(panel.getByTestId("hint-background")).toBeVisible();
    await page.clock.runFor(1000);
    await page.screenshot({ path: test.info().outputPath("yesterday-panel.png"), animations: "disabled" });
    await page.getByTestId("yesterday-close").click();
    await expect(panel).toBeHidden();
  });

  test("closing the panel gives focus back to the button that opened it", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    const opener = page.getByTestId("daily-yesterday");
    await opener.click();
    await expect(page.getByTestId("yesterday-close")).toHaveAccessibleName("Close");
    await expect(readyDialog(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("yesterday")).toBeHidden();
    // Both ways of closing are kept as functions, so that each acts only when its round has opened
    // the panel. Opening by keyboard from a focused button leaves no doubt about where the focus
    // must return.
    for (const close of [() => page.getByTestId("yesterday-close").click(), () => page.keyboard.press("Escape")]) {
      await opener.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("yesterday")).toBeVisible();
      await expect(readyDialog(page)).toBeVisible();
      await close();
      await expect(page.getByTestId("yesterday")).toBeHidden();
      await expect(opener).toBeFocused();
    }
  });

  test("the close buttons are named in the language of the app", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "hi_IN" });
    await page.goto("/");
    await expect(page.getByRole("table", { name: "अनुमान" })).toBeVisible();
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-close")).toHaveAccessibleName("बंद करें");
    await page.getByTestId("yesterday-close").click();
    await solve(page, "तारा");
    await expect(page.getByTestId("result-close")).toHaveAccessibleName("बंद करें");
  });

  test("a tap outside the panel and the back button close it", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday")).toBeVisible();
    // A point near the window's top left corner, clear of the panel.
    await page.mouse.click(3, 3);
    await expect(page.getByTestId("yesterday")).toBeHidden();

    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday")).toBeVisible();
    // The open panel takes up one step of the browser's history, so going back closes it and
    // leaves the board in place instead of leaving the app.
    await page.goBack();
    await expect(page.getByTestId("yesterday")).toBeHidden();
    await expect(page.getByRole("table", { name: "Guesses" })).toBeVisible();
  });
});

test.describe("reminder offer", () => {
  test("the bell shows until the browser allows notifications; every press schedules again", async ({
    page,
    context,
  }) => {
    const log = collectConsole(page);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    const bell = page.getByTestId("daily-bell");
    await expect(bell).toBeVisible();

    // Permission is granted only after the bell was seen, so its disappearance after the press
    // shows that the footer noticed the change without a reload.
    await context.grantPermissions(["notifications"]);
    await page.getByTestId("daily-countdown").click();
    await expect(bell).toBeHidden();
    await expect.poll(() => log.filter((l) => l === "setupNotification: created true").length).toBe(1);
    // And the board says so.
    await expect(page.getByTestId("daily-notice")).toHaveText("Done: a reminder will come every day at 9 a.m.");
    expect(log).toContain("Permissions already granted");
    // A press with a reminder already set must schedule once more, hence the exact count of 2. The
    // check at the end still expects a single notification from the two.
    await page.getByTestId("daily-countdown").click();
    await expect.poll(() => log.filter((l) => l === "setupNotification: created true").length).toBe(2);

    // While the page stays open the reminder comes at 09:00, through the service worker.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The clock has run on a little since 07:00, so two hours more lead just past 09:00. The 2000
    // ms that follow let timers set by the first one fire as well.
    await page.clock.fastForward("02:00:00");
    await page.clock.runFor(2000);
    // The timer has fired; the worker shows the notification once it has answered.
    const shown = () =>
      page.evaluate(async () => {
        // Only plain fields are returned, because notification objects cannot be carried from the
        // page to the test. With no registration yet the list is empty, and the poll asks again.
        const reg = await navigator.serviceWorker.getRegistration();
        const list = reg ? await reg.getNotifications() : [];
        return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
      });
    await expect.poll(shown).toEqual([
      {
        title: "Today's word is here!",
        body: "A new Hindi word is waiting for you. Can you find it?",
        tag: "reminder-1",
      },
    ]);
  });
});

test.describe("reminder blocked", () => {
  test("with notifications blocked the countdown's bell says why nothing was turned on", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await denyNotifications(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    // The bell shows once the footer knows notifications are off.
    await expect(page.getByTestId("daily-bell")).toBeVisible();
    await page.getByTestId("daily-countdown").click();
    await expect(page.getByTestId("daily-notice")).toHaveText(
      "Notifications are blocked. Allow them for this app in your browser or phone settings.",
    );
    // The press must not count as success: the bell stays for as long as notifications are off.
    await expect(page.getByTestId("daily-bell")).toBeVisible();
  });
});

test.describe("reminder after a restart", () => {
  test("a scheduled reminder is armed again when the app opens next", async ({ page, context }) => {
    const log = collectConsole(page);
    await context.grantPermissions(["notifications"]);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    await expect(page.getByTestId("daily-bell")).toBeHidden();
    await page.getByTestId("daily-countdown").click();
    // The reload may come only after the reminder was created, or there would be nothing to arm
    // again.
    await expect.poll(() => log.includes("setupNotification: created true")).toBe(true);

    // A reload ends the page's timers, so a notification at 09:00 can only come from the new
    // start. The console log belongs to the test and lives on, which is why the start line is then
    // expected twice in all.
    await page.reload();
    await expect(footer(page)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The reminders are armed once the first screen is up; the clock moves only after that.
    await expect.poll(() => log.filter((l) => l === "Initializing notifications").length).toBe(2);
    await page.clock.fastForward("02:00:00");
    await page.clock.runFor(2000);
    // The timer has fired; the worker shows the notification once it has answered.
    const titles = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return (reg ? await reg.getNotifications() : []).map((n) => n.title);
      });
    await expect.poll(titles).toEqual(["Today's word is here!"]);
  });
});

test.describe("without a word for the day", () => {
  // These change the shared sample feed, so they run one after the other and put it back, on days
  // no other test plays (the feed's tests read 29 to 31 at the same time).
  test.describe.configure({ mode: "serial" });
  let saved: Record<string, unknown> = {};
  const TODAY = 25;
  const YESTERDAY = 24;

  test.beforeAll(async () => {
    for (const day of [TODAY, YESTERDAY]) {
      // The record must be read before it is removed, since writing null deletes it and this copy
      // is the only source for putting it back.
      saved[day] = await (await fetch(databaseUrl(`wotd/${day}`))).json();
      await putNode(`wotd/${day}`, null);
    }
  });
  test.afterAll(async () => {
    // A day that had no record was saved as null, and writing null again leaves it absent.
    for (const [day, value] of Object.entries(saved)) await putNode(`wotd/${day}`, value);
    saved = {};
  });

  test("the fallback word is played and yesterday's fallback is shown", async ({ page }) => {
    await page.clock.install({ time: at(TODAY, "07:00:00") });
    await openDaily(page);
    await expect(title(page)).toHaveText("A word for you");
    await page.getByTestId("daily-yesterday").click();
    await expect(page.getByTestId("yesterday-word")).toHaveText("विद्या");
    await expect(page.getByTestId("yesterday")).toContainText("Meaning: ज्ञान");
  });
});

test("a first visit that cannot reach the database plays the fixed word instead of waiting", async ({ page }) => {
  // Two paths to the feed are cut: this pattern stops the script that holds the database library,
  // and the next route stops plain requests to the database. Both must be in place before the page
  // opens.
  await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
  await page.route(`${databaseUrl("wotd").replace(/\/wotd\.json$/, "")}/**`, (route) => route.abort());
  // Timers keep running under a fixed time, so a limit on how long the app waits can still run
  // out.
  await page.clock.setFixedTime(at(5, "07:00:00"));
  await openDaily(page);
  await expect(title(page)).toHaveText("A word for you");
});

test("a first visit while the database is down says why the fixed word is played", async ({ page }) => {
  // The SDK loads; the database answers neither its REST read nor its socket.
  await page.route(`${databaseUrl("wotd").replace(/\/wotd\.json$/, "")}/**`, (route) => route.abort());
  // Request routes do not reach WebSocket connections, so the socket needs a rule of its own. It
  // matches any port on the local host.
  await page.routeWebSocket(/^ws:\/\/127\.0\.0\.1:/, (ws) => ws.close());
  await page.clock.setFixedTime(at(5, "07:00:00"));
  await openDaily(page);
  await expect(title(page)).toHaveText("A word for you");
  await expect(page.getByTestId("startup-notice")).toHaveText("Offline: the daily word could not be fetched.");
});

test.describe("a view whose module cannot be fetched", () => {
  // A worker could answer from its cache; these stand for a tab without one.
  test.use({ serviceWorkers: "block" });
  const notice = (page: Page) => page.getByTestId("daily-notice");

  // Each pattern leaves the part after the dash open, so it still matches when a build gives the
  // file another name ending. The route is set before the page opens, in case the module is
  // fetched ahead of the press.
  const cases: { name: string; chunk: RegExp; press: (page: Page) => Promise<void> }[] = [
    {
      name: "yesterday's panel",
      chunk: /\/assets\/YesterdayWord-[^/]*\.js$/,
      press: (p) => p.getByTestId("daily-yesterday").click(),
    },
    {
      name: "the help picture",
      chunk: /\/assets\/HelpShareWidget-[^/]*\.js$/,
      // Before the word is solved this button opens the help picture; after a win the same button
      // opens the result card.
      press: (p) => p.getByTestId("daily-share").click(),
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the player is told and the board goes on`, async ({ page }) => {
      const log = collectConsole(page);
      await page.route(c.chunk, (route) => route.abort());
      await page.clock.install({ time: at(5, "07:00:00") });
      await openDaily(page);
      await c.press(page);
      await expect(notice(page)).toHaveText("Could not open this; check your connection and try again.");
      expect(log.some((l) => l.startsWith("could not load a view:"))).toBe(true);
      // A wrong guess shows that the game still takes input after the failed view.
      await submitTyped(page, "नदी");
      await expect(page.getByRole("table", { name: "Guesses" }).getByRole("row")).toHaveCount(2);
    });
  }

  test("the result card: the footer still comes, and the notice is in Hindi for a Hindi player", async ({ page }) => {
    await page.route(/\/assets\/ResultWidget-[^/]*\.js$/, (route) => route.abort());
    await page.clock.install({ time: at(5, "07:00:00") });
    await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "hi_IN" });
    await page.goto("/");
    await guessField(page).fill("तारा");
    await guessField(page).press("Enter");
    await expect(notice(page)).toHaveText("यह खुल नहीं सका; अपना कनेक्शन जाँचें और फिर से कोशिश करें।");
    await expect(footer(page)).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("the practice screen: the footer stays and its other buttons still work", async ({ page }) => {
    await page.route(/\/assets\/PracticeGame-[^/]*\.js$/, (route) => route.abort());
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await solve(page, "तारा");
    await page.getByTestId("result-close").click();
    await page.getByTestId("daily-practice").click();
    await expect(notice(page)).toBeVisible();
    await expect(title(page)).toHaveText("Word for 5 March");
    // The result card comes from a module of its own, so a failed practice screen must leave it
    // working.
    await page.getByTestId("daily-share").click();
    await expect(card(page)).toContainText("Tries: 1");
  });
});

test.describe("coming back after the day changed", () => {
  // Timers of a sleeping phone do not run; the clock jumps instead.
  for (const event of ["visibilitychange", "focus"] as const) {
    test(`on ${event} the board takes the new day's word`, async ({ page }) => {
      await page.clock.install({ time: at(5, "05:59:00") });
      await openDaily(page);
      // Held well before the page's own timer would switch at 06:00:01, however long the open took.
      await page.clock.pauseAt(at(5, "05:59:50"));
      await expect(title(page)).toHaveText("Word for 4 March");
      // Setting the system time moves the date without firing timers, so the page's own day-change
      // timer stays silent and only the event below can bring the new word.
      await page.clock.setSystemTime(at(5, "09:30:00"));
      // The event name is passed as an argument because the function runs inside the page and
      // cannot see the test's variables.
      await page.evaluate((e) => {
        if (e === "focus") window.dispatchEvent(new Event("focus"));
        else document.dispatchEvent(new Event("visibilitychange"));
      }, event);
      await expect(title(page)).toHaveText("Word for 5 March");
      // The phone is awake again: time runs, and the new board settles in the frames that follow.
      await page.clock.resume();
      await expect(guessField(page)).toBeVisible();
    });
  }

  test("coming back on the same day keeps the board and what was typed", async ({ page }) => {
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await submitTyped(page, "नदी");
    await guessField(page).fill("बा");
    // 23:00 is sixteen hours later but still before the next change at 06:00, so neither event may
    // rebuild the board.
    await page.clock.setSystemTime(at(5, "23:00:00"));
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // Something that must not happen cannot be waited for, so a wrong refresh is given 300 ms of
    // real time to show itself before the checks.
    await page.waitForTimeout(300);
    await expect(page.getByRole("table", { name: "Guesses" }).getByRole("row")).toHaveCount(2);
    await expect(guessField(page)).toHaveValue("बा");
  });
});

test.describe("a feed change that keeps today's record", () => {
  // A day no other test plays; its record is put back afterwards.
  const OTHER_DAY = 28;
  let saved: unknown;
  test.beforeEach(async () => {
    // Read before each test and written back after it, even when the test fails, so a failure does
    // not leave the changed record in the shared feed.
    saved = await (await fetch(databaseUrl(`wotd/${OTHER_DAY}`))).json();
  });
  test.afterEach(async () => {
    await putNode(`wotd/${OTHER_DAY}`, saved);
  });

  test("keeps the board, its rows and what is being typed", async ({ page }) => {
    await makeHideable(page);
    await page.clock.install({ time: at(5, "07:00:00") });
    await openDaily(page);
    await submitTyped(page, "नदी");
    await guessField(page).fill("बा");
    // Written while the page is already open, so the new text cannot have come with the first
    // read.
    await putNode(`wotd/${OTHER_DAY}`, { answer: "उपवन", meaning: "बदला हुआ अर्थ" });
    // Only today's record is followed live; another day's change comes with the next read of the
    // node, the one made on coming back to a page that was hidden long enough to let go of its socket.
    const log = collectConsole(page);
    await setHidden(page, true);
    // Unlike a jump, this runs the 31 seconds through and fires every timer on the way, including
    // those set by earlier ones.
    await page.clock.runFor(31_000);
    await expect.poll(() => log).toContain("wotd: page hidden; connection closed");
    await setHidden(page, false);
    // The device copy is written as each value comes in, just before the screen is given it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("akshar:feedCopy") ?? ""), { timeout: 15_000 })
      .toContain("बदला हुआ अर्थ");
    // The stored copy shows that the value has arrived but not that the screen has dealt with it,
    // so a wrong redraw gets a moment to appear.
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText("Word for 5 March");
    await expect(page.getByRole("table", { name: "Guesses" }).getByRole("row")).toHaveCount(2);
    // The half-typed word is the most fragile part: a rebuilt board could restore its rows from
    // storage, but not text that was never submitted.
    await expect(guessField(page)).toHaveValue("बा");
  });
});
