import { expect, test, type Locator, type Page } from "./test";
import { dbUrl, sampleFeed } from "./db";
import { board, guessField, readyDialog, seedPrefs } from "./helpers";

// The result card and yesterday's panel with meanings far longer than the
// sample feed's, at the design size. The feed is served to this page alone
// (over REST, with the SDK kept away), so no other test sees it.

test.use({ timezoneId: "Asia/Kolkata", locale: "en-US", serviceWorkers: "block" });

const DAY = 14;
const WORDS = ["पानी", "में", "रहने", "वाला", "एक", "छोटा", "सुंदर", "जीव", "जो", "तैरता", "है"];

/** A meaning of exactly `n` characters, made of words that a line can break between. */
function meaningOf(n: number): string {
  let text = "";
  for (let i = 0; text.length < n; i++) text += (text === "" ? "" : " ") + WORDS[i % WORDS.length];
  return text.slice(0, n).trimEnd().padEnd(n, "।");
}

async function openWithMeaning(page: Page, meaning: string): Promise<void> {
  const feed = {
    ...sampleFeed,
    [DAY]: { ...sampleFeed[String(DAY)], meaning },
    [DAY - 1]: { ...sampleFeed[String(DAY - 1)], meaning },
  };
  await page.route(/\/assets\/.*firebase.*\.js$/i, (route) => route.abort());
  await page.route(`${dbUrl}/wotd.json**`, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(feed) }),
  );
  await page.clock.install({ time: new Date(`2024-03-${DAY}T07:00:00+05:30`) });
  await seedPrefs(page, { initState: 2, tutorialIndex: 3, runCount: 30, locale: "en_US" });
  await page.goto("/");
  await expect(board(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Without the SDK the page says it is offline; the notice would cover the header's buttons.
  const notice = page.getByTestId("startup-notice");
  await expect(notice).toBeVisible();
  await notice.getByRole("button").click();
}

/** The scale the fitted box gives its content, and where the meaning's text lies on the page. */
async function measure(fitted: Locator, meaning: Locator) {
  const scale = await fitted.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const text = await meaning.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, fontPx: Number.parseFloat(getComputedStyle(el).fontSize) };
  });
  return { scale, ...text, shownFontPx: text.fontPx * scale };
}

for (const length of [40, 100, 1000, 999_000]) {
  test(`a ${length}-character meaning wraps on the card and on yesterday's panel and stays readable`, async ({
    page,
  }) => {
    const meaning = meaningOf(length);
    await openWithMeaning(page, meaning);
    const answer = (sampleFeed[String(DAY)] as { answer: string }).answer;

    await guessField(page).fill(answer);
    await guessField(page).press("Enter");
    const card = readyDialog(page).getByTestId("result");
    await expect(card).toBeVisible();
    await expect(card).toContainText(meaning.slice(0, 20));
    // Past a couple of thousand characters the text is cut, so the page never lays out a million of them.
    if (length > 2000) await expect(card.locator(".ak-result__meaning")).toHaveText(/…$/);
    const onCard = await measure(card.locator(".ak-fit__content"), card.locator(".ak-result__meaning"));
    await page.screenshot({ path: test.info().outputPath(`card-${length}.png`), animations: "disabled" });
    const cardBox = (await card.locator(".ak-result__card").boundingBox())!;
    console.log(
      `card, ${length} characters: scale ${onCard.scale.toFixed(2)}, meaning at ${onCard.shownFontPx.toFixed(1)} px`,
    );
    expect(onCard.shownFontPx).toBeGreaterThanOrEqual(14);
    expect(onCard.left).toBeGreaterThanOrEqual(cardBox.x);
    expect(onCard.right).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // What does not fit even at the smallest scale is reached by scrolling the card.
    const scroller = card.getByTestId("fit-scroll");
    if (length >= 1000) {
      await expect(page.getByTestId("result-share")).not.toBeInViewport();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByTestId("result-share")).toBeInViewport();
    } else {
      await expect(scroller).toHaveCount(0);
    }
    await page.getByTestId("result-close").click();

    await page.getByTestId("daily-yesterday").click();
    const panel = page.getByTestId("yesterday");
    await expect(panel).toContainText(meaning.slice(0, 20));
    const onPanel = await measure(panel.locator(".ak-fit__content"), panel.locator(".ak-yesterday__meaning"));
    await page.screenshot({ path: test.info().outputPath(`yesterday-${length}.png`), animations: "disabled" });
    const panelBox = (await panel.boundingBox())!;
    console.log(
      `yesterday, ${length} characters: scale ${onPanel.scale.toFixed(2)}, meaning at ${onPanel.shownFontPx.toFixed(1)} px`,
    );
    expect(onPanel.shownFontPx).toBeGreaterThanOrEqual(14);
    expect(onPanel.left).toBeGreaterThanOrEqual(panelBox.x);
    expect(onPanel.right).toBeLessThanOrEqual(panelBox.x + panelBox.width);
  });
}
