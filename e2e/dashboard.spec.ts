import { expect, logIn, type Page, recordedRequests, sandbox, sandboxUrl, shotsDir, test } from "./fixtures";
import { pullToRefresh } from "./wallet_helpers";

const SHOTS = shotsDir("dash_a");

/** Logs "demo" in and waits for the home tab's greeting. */
async function logInAndWaitForGreeting(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.getByText("Welcome Back,")).toBeVisible({ timeout: 15_000 });
}

async function dashboardCalls(): Promise<number> {
  return (await recordedRequests()).filter((r) => r.path === "/get-dashboard").length;
}

test("the home tab of demo: balances, masking, recent transactions by day, pull-to-refresh", async ({
  page,
  consoleErrors,
}) => {
  await logInAndWaitForGreeting(page);
  await page.screenshot({ path: `${SHOTS}/dashboard.png` });

  // The load asked for the two option lists with the token.
  const loads = (await recordedRequests()).filter((r) => r.path === "/get-dashboard");
  expect(loads.length).toBeGreaterThan(0);
  expect(loads[0].body).toEqual({ dropdown: ["available_user_assets", "credit_setting"] });
  expect(loads[0].headers.authorization).toMatch(/^Bearer /);

  // Balance card with the total and the switched-on actions (demo has a card).
  const total = page.getByTestId("total-balance");
  await expect(total).toContainText("USD");
  await expect(page.getByRole("button", { name: "Top Up", exact: true })).toBeVisible();

  // Recent transactions: rows are newest day first.
  const subtitles = await page.locator(".trx-row__main > span:last-child").allTextContents();
  expect(subtitles.length).toBeGreaterThan(0);
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  const order = subtitles.map((s) => {
    const [day, month] = s.split(",")[0].split(" ");
    return months.indexOf(month) * 100 + Number(day);
  });
  // Within one year of seed data a later day has a larger month*100+day, so the list never rises.
  for (let i = 1; i < order.length; i++) expect(order[i]).toBeLessThanOrEqual(order[i - 1]);

  // Masking: the total and every amount are hidden, the currency codes stay.
  const amounts = page.locator(".trx-row__amount");
  const firstAmount = (await amounts.first().textContent()) ?? "";
  await page.getByRole("button", { name: "Hide balances" }).click();
  await expect(total).toHaveText("* * * * * *");
  const masked = await amounts.allTextContents();
  for (const text of masked) expect(text).toMatch(/^\*{6} \S+$/);
  await page.screenshot({ path: `${SHOTS}/dashboard_masked.png` });
  await page.getByRole("button", { name: "Show balances" }).click();
  await expect(amounts.first()).toHaveText(firstAmount);

  // The coming-soon notice of Transfer.
  const transfer = page.getByRole("button", { name: "Transfer", exact: true });
  if (await transfer.isVisible()) {
    await transfer.click();
    await expect(page.getByText("Coming Soon")).toBeVisible();
    // The dialog lies above everything on the page, the banner carousel included (a trial click
    // fails when another element would take the tap).
    await page.getByText("Coming Soon").click({ trial: true, timeout: 3_000 });
    await page.getByRole("button", { name: "Got it" }).click();
    await expect(page.getByText("Coming Soon")).toBeHidden();
  }

  // Pull to refresh reloads the dashboard.
  const before = await dashboardCalls();
  await pullToRefresh(page, page.locator(".dashboard__list"));
  await expect.poll(dashboardCalls, { timeout: 10_000 }).toBeGreaterThan(before);
  await expect(page.getByText("Welcome Back,")).toBeVisible();

  expect(consoleErrors).toEqual([]);
});

test("wallet order: Top Up works on USD, held first although MYR holds more; a refused reload keeps the data", async ({
  page,
}) => {
  await logInAndWaitForGreeting(page);
  // The reply as the app received it (same token), to learn the wallets' ids and balances.
  const load = (await recordedRequests()).find((r) => r.path === "/get-dashboard");
  const reply = (await (
    await fetch(`${sandboxUrl}/get-dashboard`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: load?.headers.authorization ?? "" },
      body: JSON.stringify(load?.body),
    })
  ).json()) as { data: { wallet_balance: Array<{ id: number; iso: string; balance: string }> } };
  const wallets = reply.data.wallet_balance;
  const usd = wallets.find((w) => w.iso === "USD");
  const myr = wallets.find((w) => w.iso === "MYR");
  expect(Number(myr?.balance)).toBeGreaterThan(Number(usd?.balance));

  await sandbox("requests", undefined, "DELETE");
  await page.getByRole("button", { name: "Top Up", exact: true }).click();
  await expect
    .poll(async () => (await recordedRequests()).find((r) => r.path === "/credit/get-deposit-data")?.body)
    .toEqual({ id: usd?.id });
  await page.screenshot({ path: `${SHOTS}/topup_from_dashboard.png` });
  await page.goBack();
  await expect(page.getByText("Welcome Back,")).toBeVisible();

  // A refused reload shows the server's message and keeps what was on screen.
  const name = await page.locator(".dashboard__name").textContent();
  await sandbox("scenario", {
    path: "/get-dashboard",
    body: { status: false, message: "Maintenance", error: null },
  });
  await pullToRefresh(page, page.locator(".dashboard__list"));
  await expect(page.getByText("Maintenance")).toBeVisible();
  await expect(page.locator(".dashboard__name")).toHaveText(name ?? "");
});

test("the bell leads to a page with a way back, never a bare page", async ({ page }) => {
  await logInAndWaitForGreeting(page);
  await page.getByRole("button", { name: "Notification" }).click();
  const top = page.locator(".nav-page:not(.nav-page--hidden)");
  await expect(top).not.toHaveAttribute("data-route", "/homeScreenRoute");
  await top.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Welcome Back,")).toBeVisible();
});

test("a coin's amounts keep their wallet's decimals on home and in the detail", async ({ page }) => {
  // Fresh BTC rows of 0.0150–0.0950 lead the recent list.
  await sandbox("seed", { wallet: "BTC", walletHistoryRows: 3 });
  await logInAndWaitForGreeting(page);
  const cell = page.locator(".trx-row__amount").filter({ hasText: / BTC$/ }).first();
  await expect(cell).toBeVisible();
  const amount = (await cell.textContent()) ?? "";
  expect(amount).toMatch(/^-?0\.0\d{7} BTC$/);
  await page.screenshot({ path: `${shotsDir("shots-faults")}/home_btc_rows.png` });
  await cell.click();
  const detail = page.locator('.nav-page[data-route="/walletTrxDetailScreen"]:not(.nav-page--hidden)');
  await expect(detail.getByTestId("trx-detail-amount")).toHaveText(`${amount.replace(/ BTC$/, "")} BTC`);
  await page.screenshot({ path: `${shotsDir("shots-faults")}/detail_btc.png` });
});
