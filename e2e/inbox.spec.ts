import { expect, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { logIn, pullToRefresh, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-reports");

async function inboxPages(): Promise<unknown[]> {
  return (await recordedRequests())
    .filter((r) => r.path === "/user/notification")
    .map((r) => (r.body as { page: number }).page);
}

test("the inbox: unread tint, paging, pull to refresh, open one, read all, and the bells' dots", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, "demo");
  const home = topPage(page, "/homeScreenRoute");
  await expect(home.getByTestId("bell-dot")).toBeVisible();
  await sandbox("requests", undefined, "DELETE");
  await home.getByRole("button", { name: "Notification" }).click();

  const inbox = topPage(page, "/notificationScreen");
  const rows = inbox.locator(".notification-row");
  // Ten rows fill less than the screen, so the second page follows at once, after page 1.
  await expect(rows).toHaveCount(20);
  expect(await inboxPages()).toEqual([1, 2]);
  // Demo's five newest are unread.
  await expect(inbox.locator(".notification-row[data-unread]")).toHaveCount(5);
  await expect(inbox.getByRole("button", { name: "Read All (5)" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox_en.png` });

  // A next page that fails is asked for again by the next scroll, not skipped.
  await sandbox("scenario", { path: "/user/notification", status: 500, body: { status: false }, times: 1 });
  await sandbox("requests", undefined, "DELETE");
  const list = inbox.locator(".notification-list");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator(".common-alert-box")).toBeVisible();
  await expect(rows).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(25);
  expect(await inboxPages()).toEqual([3, 3]);

  // Pull to refresh starts again from page 1.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.locator(".common-alert-box")).toHaveCount(0);
  await sandbox("requests", undefined, "DELETE");
  await pullToRefresh(page, list);
  await expect.poll(inboxPages).toEqual([1, 2]);
  await expect(rows).toHaveCount(20);

  // Opening an unread one shows it in full, line breaks as breaks, and marks it read.
  const first = rows.first();
  const title = (await first.locator(".notification-summary__title").textContent()) ?? "";
  await first.click();
  const detail = topPage(page, "/notificationViewScreen");
  await expect(detail.locator(".notification-summary__title")).toHaveText(title);
  const description = detail.locator(".notification-detail__description");
  await expect(description).toContainText("This is a sandbox notification");
  expect(await description.evaluate((el) => el.textContent?.includes("\n"))).toBe(true);
  expect(await description.evaluate((el) => el.textContent?.includes("\\n"))).toBe(false);
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === "/user/read-notification").length)
    .toBe(1);
  await page.screenshot({ path: `${SHOTS}/notification_detail_en.png` });
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(inbox.getByRole("button", { name: "Read All (4)" })).toBeVisible();
  await expect(inbox.locator(".notification-row[data-unread]")).toHaveCount(4);

  // Read All clears every tint and the count; a double tap sends it once.
  await sandbox("requests", undefined, "DELETE");
  // Hold the reply back so the second tap lands while the first is on its way.
  await sandbox("scenario", { path: "/user/read-notification", delayMs: 500, times: 1 });
  await inbox.getByRole("button", { name: "Read All (4)" }).dblclick();
  await expect(inbox.getByRole("button", { name: "Read All (0)" })).toBeVisible();
  await expect(inbox.locator(".notification-row[data-unread]")).toHaveCount(0);
  const readAll = (await recordedRequests()).filter((r) => r.path === "/user/read-notification");
  expect(readAll.map((r) => r.body)).toEqual([null]);

  // The home tab's bell follows its next reload.
  await inbox.getByRole("button", { name: "Back" }).click();
  await pullToRefresh(page, home.locator(".dashboard__list"));
  await expect(home.getByTestId("bell-dot")).toHaveCount(0);
  expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test("an empty inbox says so", async ({ page }) => {
  await sandbox("seed", { notifications: 0 });
  await logIn(page, "demo");
  await topPage(page, "/homeScreenRoute").getByRole("button", { name: "Notification" }).click();
  const inbox = topPage(page, "/notificationScreen");
  await expect(inbox.getByText("No record found")).toBeVisible();
  await expect(inbox.locator(".notification-row")).toHaveCount(0);
});
