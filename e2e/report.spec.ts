import type { Locator } from "@playwright/test";
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { api, type Json, logIn, pullToRefresh, tokenOf, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-reports");

type Query = Record<string, unknown>;

async function reportQueries(): Promise<Query[]> {
  return (await recordedRequests())
    .filter((r) => r.path === "/report/transaction-report")
    .map((r) => r.body as Query);
}

async function lastQuery(): Promise<Query | undefined> {
  return (await reportQueries()).at(-1);
}

/** "yyyy-MM-dd" of a local date. */
function isoDay(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The name of the route on top, query included (journey builds only). */
function currentRoute(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (window as unknown as { __zandrelTest: { navigator: { currentRoute: string } } }).__zandrelTest
        .navigator.currentRoute,
  );
}

async function openReportTab(page: Page) {
  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Report", exact: true }).click();
  const report = home.locator(".report-screen");
  await expect(report.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  await expect(report.locator(".report-row").first()).toBeVisible();
  return report;
}

/** Where the items of a sideways strip sit as it is scrolled now. */
function stripLayout(strip: Locator) {
  return strip.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const items = [...el.children] as HTMLElement[];
    const fade = Number.parseFloat(getComputedStyle(el).getPropertyValue("--sideways-fade")) || 0;
    const whole = (item: HTMLElement) => {
      const r = item.getBoundingClientRect();
      return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
    };
    const last = items[items.length - 1];
    return {
      scrolls: el.scrollWidth > el.clientWidth,
      /** The strip fades out at its end: it shows that it scrolls on. */
      fadedAtEnd: el.hasAttribute("data-more-end") && getComputedStyle(el).maskImage !== "none",
      /** Items cut by the strip's edge, and labels cut inside their item. */
      cut: items.filter((item) => !whole(item)).map((item) => item.textContent),
      labelsCut: items.filter((item) => item.scrollWidth > item.clientWidth).map((item) => item.textContent),
      /** The view between the two fades holds the widest item: each can be scrolled to and read. */
      roomForEach: el.clientWidth - 2 * fade >= Math.max(...items.map((item) => item.offsetWidth)),
      lastWhole: whole(last),
      gapAfterLast: box.right - last.getBoundingClientRect().right,
    };
  });
}

/**
 * Every item of a sideways strip can be read: they fit, or the strip shows that it scrolls, can
 * be scrolled to each item, and ends with a gap after its last one.
 */
async function expectStripReadable(page: Page, strip: Locator, shot: string): Promise<{ scrolls: boolean }> {
  await strip.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
  await expect(strip).not.toHaveAttribute("data-more-start");
  await page.screenshot({ path: shot });
  const atRest = await stripLayout(strip);
  expect(atRest.labelsCut).toEqual([]);
  if (atRest.cut.length === 0) return atRest;
  expect(atRest).toMatchObject({ scrolls: true, fadedAtEnd: true, roomForEach: true });

  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
  await expect.poll(() => stripLayout(strip)).toMatchObject({ fadedAtEnd: false, lastWhole: true });
  expect((await stripLayout(strip)).gapAfterLast).toBeGreaterThanOrEqual(8);
  await strip.evaluate((el) => el.scrollTo({ left: 0, behavior: "instant" }));
  await expect.poll(async () => (await stripLayout(strip)).fadedAtEnd).toBe(true);
  return atRest;
}

/**
 * The type tabs and the filter sheet's status chips can all be read; a tap on a tab cut by the
 * strip's edge brings it whole into view.
 */
async function expectTabsReadable(page: Page, report: Locator, shot: string): Promise<{ scrolls: boolean }> {
  const strip = report.locator(".report-tabs");
  const atRest = await expectStripReadable(page, strip, `${shot}.png`);
  if (atRest.scrolls) {
    const last = report.getByRole("tab").last();
    // A tap as a finger gives it, without the test scrolling the tab into view first.
    await last.dispatchEvent("click");
    await expect(last).toHaveAttribute("aria-selected", "true");
    await expect.poll(async () => (await stripLayout(strip)).lastWhole).toBe(true);
    await report.getByRole("tab").first().dispatchEvent("click");
    await expect(report.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
  }

  await report.locator(".report-bar__sort").click();
  const sheet = page.locator(".filter-sheet");
  await expect(sheet.locator(".filter-chip").last()).toBeVisible();
  await expectStripReadable(page, sheet.locator(".filter-sheet__row--scroll"), `${shot}_filter.png`);
  await sheet.locator(".filter-sheet__cancel").click();
  await expect(sheet).toHaveCount(0);
  return atRest;
}

for (const language of ["en", "zh"] as const) {
  test(`every report type tab and filter status can be read at 412 and 360 wide (${language})`, async ({
    page,
  }) => {
    if (language === "en") await logIn(page, "demo");
    else {
      await page.goto("/");
      await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
      await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
      await page.getByPlaceholder("手机号码/用户名").fill("demo");
      await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
      await page.getByRole("button", { name: "登录" }).click();
    }
    const home = topPage(page, "/homeScreenRoute");
    await expect(home).toBeVisible({ timeout: 15_000 });
    await home.getByRole("button", { name: language === "en" ? "Report" : "交易记录", exact: true }).click();
    const report = home.locator(".report-screen");
    await expect(report.getByRole("tab")).toHaveCount(3);
    for (const [width, height] of [
      [412, 915],
      [360, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await expectTabsReadable(page, report, `${SHOTS}/report_tabs_${width}_${language}`);
    }
  });
}

test("more report types than the strip holds: it scrolls, and shows so, to each of them", async ({
  page,
}) => {
  // The back end's reply with six types, some of them long.
  const reply = await api(
    "/report/transaction-report",
    { order_sort: "desc", page: 1, dropdown: ["report_type", "user_card_transaction_status"] },
    await tokenOf("demo"),
  );
  const types = ["All", "Purchase", "Refund", "Cash Withdrawal", "Subscription Renewal", "Adjustment"];
  reply.dropdown = {
    ...(reply.dropdown as Json),
    report_type: types.map((display) => ({ name: display.toLowerCase(), display, type: "all" })),
  };
  await sandbox("scenario", { path: "/report/transaction-report", body: reply, times: 50 });
  await logIn(page, "demo");
  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Report", exact: true }).click();
  const report = home.locator(".report-screen");
  await expect(report.getByRole("tab")).toHaveCount(types.length);
  for (const [width, height] of [
    [412, 915],
    [360, 800],
  ]) {
    await page.setViewportSize({ width, height });
    const strip = await expectTabsReadable(page, report, `${SHOTS}/report_many_tabs_${width}_en`);
    expect(strip.scrolls).toBe(true);
  }
});

test("reports: tabs, filter by date range and status, ascending, paging, and the details", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  await sandbox("requests", undefined, "DELETE");
  const report = await openReportTab(page);
  const rows = report.locator(".report-row");

  // The tab loads when it is selected, with the sort order, the page and the option lists only.
  expect((await reportQueries())[0]).toEqual({
    type: null,
    created_from: null,
    created_to: null,
    card_trxn_status: null,
    order_by: null,
    order_sort: "desc",
    limit: null,
    page: 1,
    see_all: null,
    dropdown: ["report_type", "user_card_transaction_status"],
  });
  await expect(report.locator(".report-day").first()).toBeVisible();
  // Every type lists wallet rows beside the card ones.
  await expect(
    rows.filter({ hasText: /Bank Deposit|Crypto Deposit|Convert|Card Top Up|Withdrawal/ }).first(),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/report_en.png` });

  // Paging: the end of the list asks for the next page.
  const list = report.locator(".report-history");
  // (a first page shorter than the screen has already brought the second)
  await expect.poll(async () => (await lastQuery())?.page).toBe(2);
  await expect(rows).toHaveCount(20);
  const before = await rows.count();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await lastQuery())?.page).toBe(3);
  await expect.poll(() => rows.count()).toBeGreaterThan(before);
  await list.evaluate((el) => el.scrollTo(0, 0));

  // The Refund tab asks for its server type and shows refunds only.
  await report.getByRole("tab", { name: "Refund" }).click();
  await expect.poll(async () => (await lastQuery())?.type).toBe("refund");
  await expect(rows.first()).toContainText("Refund");
  await expect(rows.filter({ hasNotText: "Refund" })).toHaveCount(0);

  // Filter: a date range, a status and ascending; Apply uses the selected tab's type.
  await report.getByRole("button", { name: "Filter" }).click();
  const sheet = page.locator(".filter-sheet");
  await expect(sheet.getByRole("button", { name: "Apply Filter" })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/report_filter_en.png` });
  await sheet.getByRole("button", { name: "Pick a date range" }).click();
  const dialog = page.locator(".date-range-dialog");
  await dialog.getByRole("button", { name: /previous month/i }).click();
  const today = new Date();
  const from = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await dialog.locator(`[data-day="${isoDay(from)}"] button`).click();
  await dialog.getByRole("button", { name: /next month/i }).click();
  await dialog.locator(`[data-day="${isoDay(today)}"] button`).click();
  await page.screenshot({ path: `${SHOTS}/report_range_en.png` });
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(sheet.getByRole("button", { name: /\d{1,2} \w{3} \d{4} - / })).toBeVisible();
  await sheet.getByRole("button", { name: "Refunded" }).click();
  await sheet.getByRole("button", { name: "Ascending" }).click();
  await sandbox("requests", undefined, "DELETE");
  await sheet.getByRole("button", { name: "Apply Filter" }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(lastQuery).toMatchObject({
    type: "refund",
    created_from: isoDay(from),
    created_to: isoDay(today),
    card_trxn_status: [4],
    order_by: null,
    order_sort: "asc",
    page: 1,
  });
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasNotText: "Refunded" })).toHaveCount(0);

  // Cancel puts the filter and the query back: the next refresh asks as before.
  await report.getByRole("button", { name: "Filter" }).click();
  await sheet.getByRole("button", { name: "Declined" }).click();
  await sheet.getByRole("button", { name: "Descending" }).click();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  await sandbox("requests", undefined, "DELETE");
  await pullToRefresh(page, list);
  await expect.poll(lastQuery).toMatchObject({ card_trxn_status: [4], order_sort: "asc", type: "refund" });

  // A card row opens the card transaction detail with its id.
  await rows.first().click();
  await expect(page.locator('.nav-page[data-route="/cardTrxDetailScreen"]')).toHaveCount(1);
  expect(await currentRoute(page)).toMatch(/^\/cardTrxDetailScreen\?trxId=\d+$/);
  const cardDetail = topPage(page, "/cardTrxDetailScreen");
  await expect(cardDetail.getByRole("heading", { name: "Transaction Details" }).first()).toBeVisible();
  await cardDetail.getByRole("button", { name: "Back", exact: true }).click();
  await expect(report).toBeVisible();

  // The first tab drops the query; a wallet row opens the wallet transaction detail.
  const reloaded = page.waitForResponse((r) => r.url().endsWith("/report/transaction-report"));
  await report.getByRole("tab", { name: "All" }).click();
  await reloaded;
  await expect.poll(async () => (await lastQuery())?.type).toBeNull();
  const walletRow = rows
    .filter({ hasText: /Bank Deposit|Crypto Deposit|Convert|Card Top Up|Withdrawal/ })
    .first();
  await expect(walletRow).toBeVisible();
  const subject = (await walletRow.locator(".report-row__subject").textContent()) ?? "";
  // A row of that subject, found again: the list may have been drawn anew since it was read.
  await rows
    .filter({ has: page.locator(".report-row__subject", { hasText: subject }) })
    .first()
    .dispatchEvent("click");
  const detail = topPage(page, "/walletTrxDetailScreen");
  await expect(detail.getByText(subject).first()).toBeVisible();
  expect(await currentRoute(page)).toMatch(/^\/walletTrxDetailScreen\?trxId=\d+$/);
  expect(consoleErrors).toEqual([]);
});

test("leaving the report tab resets its type tab; coming back loads it again", async ({ page }) => {
  await logIn(page, "demo");
  const report = await openReportTab(page);
  await report.getByRole("tab", { name: "Purchase" }).click();
  await expect.poll(async () => (await lastQuery())?.type).toBe("purchase");
  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Home", exact: true }).click();
  await expect.poll(async () => (await lastQuery())?.type).toBeNull();
  await sandbox("requests", undefined, "DELETE");
  await home.getByRole("button", { name: "Report", exact: true }).click();
  await expect(report.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  await expect
    .poll(async () => (await reportQueries()).some((q) => q.page === 1 && q.type === null))
    .toBe(true);
});
