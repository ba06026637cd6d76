import type { Locator } from "@playwright/test";
import { animationsSettled } from "./animations";
import { expect, type Page, sandbox } from "./fixtures";
import { api, type Json, logIn, tokenOf, topPage } from "./wallet_helpers";

/** Verifies a user's e-mail through the API, as the e-mail pages would. */
export async function verifyEmailOf(username: string, email: string): Promise<void> {
  const token = await tokenOf(username);
  expect((await api("/update-user-email", { email }, token)).status).toBe(true);
  expect((await api("/user/verify-user-email", { code: "123456" }, token)).status).toBe(true);
}

/** Sets a user's KYC status, as the back office would. */
export async function setKyc(
  username: string,
  status: "verified" | "pending" | "not_started",
): Promise<void> {
  expect(await sandbox(`users/${username}/kyc`, { status })).toMatchObject({ ok: true });
}

/** Logs in, puts the first-login prompts away and opens the card tab. */
export async function openCardTab(page: Page, username: "demo" | "newbie"): Promise<void> {
  await logIn(page, username);
  const home = topPage(page, "/homeScreenRoute");
  // The first-login prompts of a new user (e-mail, welcome bonus) come one after the other.
  for (const name of ["Not Now", "Get It Later"]) {
    const button = page.getByRole("button", { name });
    await button.click({ timeout: 3_000 }).catch(() => undefined);
  }
  await home.getByRole("button", { name: "Card", exact: true }).click();
}

/** An e-mail-verified newbie without KYC taps Apply Now; the card tab and the KYC sheet it opens. */
export async function applyWithoutKyc(page: Page) {
  await verifyEmailOf("newbie", "nia@example.com");
  await openCardTab(page, "newbie");
  const tab = page.locator(".home-screen__tab:not([hidden])");
  await tab.getByRole("button", { name: "Apply Now" }).click();
  return { tab, sheet: page.getByRole("dialog", { name: "KYC Verification needed" }) };
}

/** Starts the app again on its stored session and opens the card tab. */
export async function reopenCardTab(page: Page): Promise<void> {
  await page.reload();
  const home = topPage(page, "/homeScreenRoute");
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole("button", { name: "Get It Later" })
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await home.getByRole("button", { name: "Card", exact: true }).click();
}

/** Saves a shipping address (also the billing one) for the user of `token`, through the API; its id. */
export async function addShippingAddress(token: string): Promise<number> {
  const shipping = await api(
    "/user/update-shipping-address",
    {
      first_name: "Nia Tan",
      email: "nia@example.com",
      phone_no: "60-111111111",
      country: "Malaysia",
      address_1: "1 Jalan Ampang",
      address_2: "Level 2",
      post_code: "50450",
      city: "Kuala Lumpur",
      state: "KL",
      same_as_billing: 1,
    },
    token,
  );
  return (shipping.data as Json).id as number;
}

/** Places a crypto order of the physical card for the user, through the API. */
export async function placeOrder(username: string): Promise<number> {
  const token = await tokenOf(username);
  const shippingAddressId = await addShippingAddress(token);
  const placed = await api(
    "/card/application",
    {
      step: 2,
      card_product_id: 2,
      card_id: null,
      amount: null,
      shipping_address_id: shippingAddressId,
      billing_address_id: null,
      promo_code_id: null,
      dropdown: [],
      payment_method_id: null,
      skip_kyc: 1,
    },
    token,
  );
  return ((placed.data as Json).data as Json).card_application_id as number;
}

export async function moveApplication(username: string, status?: string): Promise<void> {
  await sandbox("card-application", status === undefined ? { username } : { username, status });
}

/**
 * The limit sheet's chips are all readable: each chip's text fits it; a row wider than the sheet
 * reaches the sheet's edges, so the chip cut there shows that it scrolls, starts and ends with the
 * sheet's side padding, and scrolled to its end shows its last chip whole.
 */
export async function expectLimitChipsReadable(sheet: Locator): Promise<void> {
  const row = sheet.locator(".card-limit-sheet__chips");
  const measure = () =>
    row.evaluate((el) => {
      const edges = (el.closest(".card-limit-sheet") as HTMLElement).getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const chips = Array.from(el.children) as HTMLElement[];
      return {
        sheet: { left: edges.left, right: edges.right },
        row: { left: box.left, right: box.right },
        scrolls: el.scrollWidth > el.clientWidth + 1,
        chips: chips.map((c) => {
          const r = c.getBoundingClientRect();
          return { text: c.textContent, left: r.left, right: r.right, fits: c.scrollWidth <= c.clientWidth };
        }),
      };
    });
  const atRest = await measure();
  expect(atRest.chips.length).toBeGreaterThan(0);
  for (const chip of atRest.chips) expect(chip.fits, `${chip.text} fits its chip`).toBe(true);
  if (!atRest.scrolls) {
    for (const chip of atRest.chips) {
      expect(chip.left, `${chip.text} inside the sheet`).toBeGreaterThanOrEqual(atRest.sheet.left);
      expect(chip.right, `${chip.text} inside the sheet`).toBeLessThanOrEqual(atRest.sheet.right);
    }
    return;
  }
  // A row that scrolls is cut only by the sheet's own edges.
  expect(Math.abs(atRest.row.left - atRest.sheet.left)).toBeLessThan(1);
  expect(Math.abs(atRest.row.right - atRest.sheet.right)).toBeLessThan(1);
  expect(atRest.chips[0].left - atRest.sheet.left).toBeGreaterThanOrEqual(24);
  await row.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  const atEnd = await measure();
  const last = atEnd.chips[atEnd.chips.length - 1];
  expect(atEnd.sheet.right - last.right, `${last.text} ends clear of the edge`).toBeGreaterThanOrEqual(24);
  await row.evaluate((el) => {
    el.scrollLeft = 0;
  });
}

/** Waits for the sheet, dialog and flip animations to end, then takes the picture. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path });
}
