/*
 * Plays the two answers to a payment request, approve and reject, each first refused and then
 * accepted. A test logs in, opens the request from a push, acts on the page, and last compares
 * what the back end recorded with what was clicked. The refusal comes from a wrong PIN in one test
 * and from a canned sandbox reply in the other.
 */
import { expect, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { APPROVAL_UUID, logIn, openApprovalFromPush, popup, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("dash_c");

const UUID = APPROVAL_UUID;
const SUBMIT = "/merchant/submit-transaction-approval";

/**
 * Fetches the recording anew on each call, in recorded order, so call it only once the screen
 * shows the outcome.
 */
async function submissions() {
  return (await recordedRequests())
    .filter((r) => r.path === SUBMIT)
    .map((r) => r.body as Record<string, string>);
}

test("approving a card payment: a wrong PIN stays on the PIN page, the right one succeeds", async ({
  page,
}) => {
  await logIn(page, "demo");
  await openApprovalFromPush(page);
  const approval = topPage(page, "/davezo2zScreen");
  // The request as the back end holds it.
  await expect(approval.locator(".davezo2z-screen__amount")).toHaveText(/^\S+ \S+$/);
  await expect(approval.getByText("Card Number")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/approval.png` });

  await approval.getByRole("button", { name: "Approve" }).click();
  const pinPage = topPage(page, "/submitTransactionPinScreen");
  await expect(pinPage.getByRole("heading", { name: "Enter Your Transaction Pin" })).toBeVisible();
  await typeDigits(page, "Enter Your Transaction Pin", "111111");
  // The reply's error, not its general message.
  await expect(popup(page, "Error!")).toContainText("The transaction PIN is incorrect.");
  await page.screenshot({ path: `${SHOTS}/approval_wrong_pin.png` });
  await expect(pinPage).toBeVisible();
  await expect(pinPage.locator("[data-dot]")).toHaveCount(6);

  // Deleting and retyping sends again.
  const input = page.getByLabel("Enter Your Transaction Pin");
  // Key presses go to whatever has focus, so the field is focused first; six Backspaces match the
  // six digits of 111111.
  await input.focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press("Backspace");
  // No button follows: the sixth digit sends the PIN.
  await page.keyboard.type("123456");
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  // The outcome stays on screen over the home tab.
  await expect(popup(page, "Success!")).toBeVisible();
  await page.screenshot({ path: `${shotsDir("shots-faults")}/approval_success_home.png` });
  const sent = await submissions();
  // The refused attempt counts too, hence two equal entries. The PIN itself is not compared.
  expect(sent.map((b) => [b.status, b.uuid])).toEqual([
    ["approve", UUID],
    ["approve", UUID],
  ]);
});

test("rejecting: a refused rejection keeps the request with the error; the next one succeeds", async ({
  page,
}) => {
  await logIn(page, "demo");
  await openApprovalFromPush(page);
  const approval = topPage(page, "/davezo2zScreen");
  // Must be set before the click. The second Reject succeeds with no further sandbox call, so the
  // test relies on this reply serving one request.
  await sandbox("scenario", {
    path: SUBMIT,
    status: 500,
    body: { status: false, message: "The request could not be rejected now.", error: null },
  });
  await approval.getByRole("button", { name: "Reject" }).click();
  await expect(popup(page, "The request could not be rejected now.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/approval_reject_failed.png` });
  await expect(approval.getByRole("button", { name: "Reject" })).toBeVisible();

  await expect(popup(page)).toBeHidden({ timeout: 5_000 });
  await approval.getByRole("button", { name: "Reject" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  await expect(popup(page, "Success!")).toBeVisible();
  const sent = await submissions();
  // The PIN of a rejection is the four-letter string "null"; a JSON null would fail here.
  expect(sent.at(-1)).toEqual({ uuid: UUID, status: "reject", transaction_pin: "null" });
});
