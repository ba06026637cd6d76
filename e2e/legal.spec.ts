/*
 * Checks the two legal pages in a real browser: their headings, clause numbers, support address,
 * zoom, scrolling and wording after a switch to Chinese. The hook loads the app and waits for the
 * login page first, so a test starts from a running app in English. From there it opens a legal
 * page by route, scopes its locators to that page through `topPage`, and saves screenshots.
 */
import { expect, type Page, shotsDir, test } from "./fixtures";
import { openRoute, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-reports");

/**
 * The wait looks for the English placeholder, so it suits a start in English. The Chinese test
 * switches language after this hook has run.
 */
async function waitForLoginPage(page: Page) {
  await page.goto("/");
  await expect(page.getByPlaceholder("Mobile Number / Username")).toBeVisible({ timeout: 15_000 });
}

/** Two fingers spread apart from the middle of `box`. */
async function pinchOut(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cx = Math.round(box.x + box.width / 2);
  const cy = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  // The ids keep the two fingers apart from one event to the next. With d = 20 the touches start
  // 40 px apart, and the loop's last step, d = 150, leaves them 300 px apart.
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  for (let d = 30; d <= 150; d += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(d) });
  }
  // The protocol wants an empty point list at the end of a touch, which lifts both fingers.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("legal texts", () => {
  test.beforeEach(async ({ page }) => {
    await waitForLoginPage(page);
  });

  test("the privacy policy: fourteen sections, the support address, pinch to zoom", async ({
    page,
    consoleErrors,
  }) => {
    await openRoute(page, "/ppScreen");
    const pp = topPage(page, "/ppScreen");
    await expect(pp.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    const mains = pp.locator("h2.legal-heading");
    await expect(mains).toHaveCount(14);
    await expect(mains.first()).toHaveText("1.INTRODUCTION");
    await expect(mains.last()).toHaveText("14.CONTACT INFORMATION");
    // `nth` counts from zero, so this is the third subheading of the whole text.
    await expect(pp.locator("h3.legal-heading").nth(2)).toHaveText("2.3Information from third parties");
    await expect(pp.getByText("support@zandrel.com")).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/privacy_en.png` });

    const content = pp.locator(".legal-page__zoom-content");
    const box = await pp.locator(".legal-page__zoom").boundingBox();
    if (box === null) throw new Error("the text is not laid out");
    await pinchOut(page, box);
    // The matrix's `a` is the horizontal scale, and it is 1 while no transform is set, so the text
    // must really have grown. Polling allows for the transform landing after the last touch event.
    await expect
      .poll(async () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeGreaterThan(1.2);
    await page.screenshot({ path: `${SHOTS}/privacy_zoomed.png` });

    // Opened alone, its back arrow goes to the home screen (the profile tab).
    await pp.getByRole("button", { name: "Back" }).click();
    // This selector also matches hidden pages, so Back must remove the page, not merely cover it.
    await expect(page.locator('.nav-page[data-route="/ppScreen"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("the terms: eighteen sections with their clause numbers", async ({ page }) => {
    await openRoute(page, "/tncScreen");
    const tnc = topPage(page, "/tncScreen");
    await expect(tnc.getByRole("heading", { name: "Terms and Conditions", level: 1 })).toBeVisible();
    await expect(tnc.locator("h2.legal-heading")).toHaveCount(18);
    await expect(tnc.locator("h2.legal-heading").nth(5)).toHaveText(
      "6.ANTI-MONEY LAUNDERING AND COUNTER-TERRORISM FINANCING",
    );
    // Without `exact`, any text containing "12.3" would match too.
    await expect(tnc.getByText("12.3", { exact: true })).toBeVisible();
    await expect(tnc.getByText("support@zandrel.com")).toHaveCount(2);
    // One finger scrolls the text.
    const scroller = tnc.getByTestId("legal-text");
    // The browser clamps this to the furthest scroll position, so the last clause must then be in
    // view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tnc.getByText("18.", { exact: true })).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/terms_en.png` });
  });

  test("in Chinese only the titles are translated", async ({ page }) => {
    await page.getByRole("button", { name: /English/ }).click();
    await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
    // Waiting for the Chinese heading makes sure the new language is in force before the route is
    // opened.
    await expect(page.getByRole("heading", { name: "登录" })).toBeVisible();
    await openRoute(page, "/ppScreen");
    const pp = topPage(page, "/ppScreen");
    await expect(pp.getByRole("heading", { name: "隐私政策", level: 1 })).toBeVisible();
    await expect(pp.locator("h2.legal-heading").first()).toHaveText("1.INTRODUCTION");
    await page.screenshot({ path: `${SHOTS}/privacy_zh.png` });
    await openRoute(page, "/tncScreen");
    const tnc = topPage(page, "/tncScreen");
    await expect(tnc.getByRole("heading", { name: "条款与条件", level: 1 })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/terms_zh.png` });
  });
});
