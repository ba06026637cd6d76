// The steps of the identity-verification road, as a user takes them.

import { animationsSettled } from "./animations";
import { openCardTab, verifyEmailOf } from "./card_helpers";
import { expect, openRoute, type Page } from "./fixtures";
import { logIn, topPage } from "./wallet_helpers";

/** Logs the new user in and puts the first-login prompts (e-mail, welcome bonus) off. */
export async function logInNewbie(page: Page): Promise<void> {
  await logIn(page, "newbie");
  // They come one after the other.
  for (const name of ["Not Now", "Get It Later"]) {
    await page
      .getByRole("button", { name })
      .click({ timeout: 3_000 })
      .catch(() => undefined);
  }
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Newbie (e-mail already verified) on the KYC landing page, reached from the card tab's order gate. */
export async function startAsNewbie(page: Page): Promise<void> {
  await verifyEmailOf("newbie", "newbie@zandrel.test");
  await openCardTab(page, "newbie");
  const product = page.locator(".home-screen__tab:not([hidden])");
  await product.getByRole("button", { name: "Apply Now" }).click();
  await page
    .getByRole("dialog", { name: "KYC Verification needed" })
    .getByRole("button", { name: "Do KYC now" })
    .click();
  await expect(topPage(page, "/kycVerifyIdentityScreenRoute")).toBeVisible();
}

/** Picks a value of one wheel of the open date sheet. */
export async function pickWheel(page: Page, wheel: "Day" | "Month" | "Year", value: string): Promise<void> {
  const option = page.getByRole("listbox", { name: wheel }).getByRole("option", { name: value, exact: true });
  await option.click();
  await expect(option).toHaveAttribute("aria-selected", "true");
}

/** Fills the personal-details step as Nadia Rahman, born 05/11/1990, female; `shots` takes its pictures. */
export async function fillPersonalDetails(page: Page, shots?: string): Promise<void> {
  const step = topPage(page, "/kycPersonalInfoScreenRoute");
  await expect(step.getByText("Step 1 of 3")).toBeVisible();
  await step.getByLabel(/First Name/).fill("Nadia");
  await step.getByLabel(/Last Name/).fill("Rahman");
  await step.getByRole("button", { name: /Date Of Birth/ }).click();
  await expect(page.getByRole("listbox", { name: "Year" })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/kyc_dob_sheet.png` });
  await pickWheel(page, "Year", "1990");
  await pickWheel(page, "Month", "Nov");
  await pickWheel(page, "Day", "05");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(step.getByRole("button", { name: "Date Of Birth: 05/11/1990" })).toBeVisible();
  await step.getByRole("button", { name: /^Gender/ }).click();
  await page.getByRole("button", { name: "Female" }).click();
  await expect(step.getByRole("button", { name: "Gender: Female" })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/kyc_personal.png` });
  await step.getByRole("button", { name: "Next" }).click();
}

/** Fills the document step: Malaysia, the type, the number and an expiry date five years on. */
export async function fillDocument(
  page: Page,
  type: "National ID Card" | "Passport",
  number: string,
  shots?: string,
): Promise<void> {
  const step = topPage(page, "/UploadSupportingDocScreen");
  await expect(step.getByText("Step 2 of 3")).toBeVisible();
  await expect(step.getByRole("button", { name: "Select Country: Malaysia" })).toBeVisible();
  await step.getByRole("button", { name: type }).click();
  await step.getByLabel(type === "Passport" ? "Passport Number" : "ID Number").fill(number);
  await step.getByRole("button", { name: /^Expiry Date/ }).click();
  await pickWheel(page, "Year", String(new Date().getFullYear() + 5));
  await page.getByRole("button", { name: "Confirm" }).click();
  if (shots) await page.screenshot({ path: `${shots}/kyc_document.png` });
  await step.getByRole("button", { name: "Proceed" }).click();
}

/** Takes the photo of the side the camera page asks for (`shot`: where its pictures go) and uploads it. */
export async function captureSide(page: Page, title: string, shot?: string): Promise<void> {
  await takePhoto(page, title, shot);
  await topPage(page, "/kycCameraScreenRoute")
    .getByRole("region", { name: /^Preview/ })
    .getByRole("button", { name: "Upload" })
    .click();
}

/** Takes the photo of the side the camera page asks for and waits for its preview. */
export async function takePhoto(page: Page, title: string, shot?: string): Promise<void> {
  const camera = topPage(page, "/kycCameraScreenRoute");
  await expect(camera.getByRole("heading", { name: title })).toBeVisible();
  await expect(camera.locator("video")).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  if (shot) await page.screenshot({ path: `${shot}.png` });
  await camera.getByRole("button", { name: "Take a photo" }).click();
  const preview = camera.getByRole("region", { name: /^Preview/ });
  await expect(preview.getByRole("img")).toBeVisible();
  if (shot) {
    await animationsSettled(page);
    await page.screenshot({ path: `${shot}_preview.png` });
  }
}

/**
 * Newbie through the details and the identity card's number, up to the camera of its front side:
 * the start of every capture road of the journeys.
 */
export async function startIdentityCardCapture(page: Page, idNumber: string): Promise<void> {
  await logInNewbie(page);
  await openRoute(page, "/kycVerifyIdentityScreenRoute");
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();
  await fillPersonalDetails(page);
  await fillDocument(page, "National ID Card", idNumber);
  await topPage(page, "/kycInstructionScreenRoute").getByRole("button", { name: "Start" }).click();
}
