import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { logIn, pullToRefresh, topPage } from "./wallet_helpers";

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
