/*
 * Sends pushes through the sandbox and checks where a tap on their banner leads. A push can reach
 * the app once it has registered a device token, so each test waits for that request after login
 * before sending. Requests recorded by the sandbox then serve two ends: they supply the token and
 * a session to borrow, and they show what the app loaded. Banners are found by their title, which
 * differs in each test.
 */
import { expect, logIn, recordedRequests, sandbox, sandboxUrl, shotsDir, test } from "./fixtures";
import { topPage } from "./onboarding_helpers";

const SHOTS = shotsDir("services");

/**
 * Travels in the push as redirect_id and is expected back as the uuid of the approval request.
 */
const DEMO_APPROVAL = "5f0c6d2e-2b7a-4d1e-9c3b-0a1b2c3d4e5f";

/** The device token the app registered for demo at login. */
async function registeredToken(): Promise<string> {
  // Registration runs after login in its own time, so it is polled for.
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === "/user/update-device-token").length)
    .toBeGreaterThan(0);
  const [registration] = (await recordedRequests()).filter((r) => r.path === "/user/update-device-token");
  const body = registration.body as Record<string, unknown>;
  // Searches the values by their prefix, so the name of the field that carries the token does not
  // matter.
  const token = Object.values(body).find(
    (value) => typeof value === "string" && value.startsWith("sandbox-"),
  );
  // find gives undefined when no value fits; stopping here keeps that from being returned as a
  // string.
  expect(token, "the sandbox provider's device token is sent at login").toBeTruthy();
  return token as string;
}

/** A wallet transaction of demo's, read from the back end with the session the app holds. */
async function demoWalletTransactionId(): Promise<number> {
  // The dashboard request has to be on record first, since its header and body are reused below.
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === "/get-dashboard").length)
    .toBeGreaterThan(0);
  const [load] = (await recordedRequests()).filter((r) => r.path === "/get-dashboard");
  // Sent from the test process, not the page, with the app's own authorization header, so the back
  // end answers for the same user.
  const res = await fetch(`${sandboxUrl}/get-dashboard`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: load.headers.authorization },
    body: JSON.stringify(load.body),
  });
  const reply = (await res.json()) as { data: { recent_transaction: Array<{ id: number }> } };
  // Needs at least one recent transaction in demo's data.
  return reply.data.recent_transaction[0].id;
}

test("a tapped approval request opens the approval screen with its request", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  // The token itself is not needed here, as the push goes by username; the call waits until the
  // app has registered.
  await registeredToken();

  await sandbox("push", {
    username: "demo",
    title: "Payment approval",
    body: "A card payment waits for your consent",
    data: { route: "transaction_challenge_initiated", redirect_id: DEMO_APPROVAL },
  });
  const banner = page.getByRole("alert").filter({ hasText: "Payment approval" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/push_banner.png` });
  await banner.getByRole("button", { name: /Payment approval/ }).click();

  await expect(topPage(page, "/davezo2zScreen")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Davezo2z Authorisation" })).toBeVisible();
  // The tap must lead to a load of this very request; toContainEqual leaves room for other loads
  // beside it.
  const loads = (await recordedRequests()).filter((r) => r.path === "/merchant/get-transaction-approval");
  expect(loads.map((r) => r.body)).toContainEqual({ uuid: DEMO_APPROVAL });
  // The approval screen is alone on the stack.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/push_approval.png` });
  expect(consoleErrors).toEqual([]);
});

test("a tapped wallet transaction opens its detail, and the inbox is reloaded when it arrives", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  const token = await registeredToken();
  const id = await demoWalletTransactionId();
  // A function, so that each poll counts afresh.
  const inboxLoads = async () =>
    (await recordedRequests()).filter((r) => r.path === "/user/notification").length;
  // Loads made before the push are set aside, so the later count must rise because of something
  // that came after.
  const before = await inboxLoads();

  await sandbox("push", {
    deviceToken: token,
    title: "Top-up received",
    data: { route: "wallet_transaction_detail", id },
  });
  const banner = page.getByRole("alert").filter({ hasText: "Top-up received" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  // Without a body the translated fallback text is shown.
  await expect(banner).toContainText("New notification received!");
  // Checked before the banner is tapped: arrival alone reloads the inbox.
  await expect.poll(inboxLoads).toBeGreaterThan(before);

  await banner.getByRole("button", { name: /Top-up received/ }).click();
  await expect(topPage(page, "/walletTrxDetailScreen")).toBeVisible({ timeout: 10_000 });
  const details = (await recordedRequests()).filter((r) => r.path === "/credit/transaction-detail");
  // The id leaves as a number in the push and arrives as text in the request, for example 42 as
  // "42".
  expect(details.at(-1)?.body).toEqual({ id: String(id) });
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/push_wallet_detail.png` });
  expect(consoleErrors).toEqual([]);
});

test("a push reaches a user who reopened the app with the stored session", async ({
  page,
  consoleErrors,
}) => {
  await logIn(page);
  const token = await registeredToken();
  // The token from before the reload is used afterwards, so the reopened app must listen under the
  // same one.
  await page.reload();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });

  // The push client connects in the background after the reopen: wait until a push reaches it.
  await expect
    .poll(
      async () => {
        // Each round sends a new push. The reply counts the clients reached, so it stays below 1
        // until the app has connected.
        const reply = (await sandbox("push", { deviceToken: token, title: "After restart" })) as {
          delivered: number;
        };
        return reply.delivered;
      },
      { timeout: 10_000 },
    )
    .toBe(1);
  // Several rounds may have left more than one banner with this title, and a strict locator would
  // fail on that; first() takes one.
  await expect(page.getByRole("alert").filter({ hasText: "After restart" }).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
