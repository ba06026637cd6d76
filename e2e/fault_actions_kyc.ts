// The identity-verification writes for the fault matrix of e2e/faults.spec.ts: the KYC submission
// and the e-mail code check, each as an `Action` of that matrix (same shape as its interface).
// The submission needs the fake camera: its group runs with `fakeCameraLaunchOptions`.
import type { Action } from "./fault_action";
import { expect, type Page, recordedRequests, sandbox } from "./fixtures";
import { startIdentityCardCapture, takePhoto } from "./kyc_helpers";
import { logIn, topPage, typeDigits } from "./wallet_helpers";

type Json = Record<string, unknown>;

const newbie = async (): Promise<Json> => (await sandbox("users/newbie", undefined, "GET")) as Json;

const INSTRUCTIONS = "/kycInstructionScreenRoute";
const CAMERA = "/kycCameraScreenRoute";
const ID_NUMBER = "A1234567";

/** The upload of the photo the camera page previews. */
async function uploadPreviewed(page: Page): Promise<void> {
  await topPage(page, CAMERA)
    .getByRole("region", { name: /^Preview/ })
    .getByRole("button", { name: "Upload" })
    .click();
}

/** The application goes with the upload of the back side; a new start photographs both sides again. */
export const kycSubmission: Action = {
  name: "KYC submission",
  path: "/kyc/register-kyc",
  money: true,
  keyed: true,
  async fill(page) {
    await startIdentityCardCapture(page, ID_NUMBER);
    await takePhoto(page, "Upload Front Identity Card");
    await uploadPreviewed(page);
    await takePhoto(page, "Upload Back Identity Card");
  },
  async submit(page) {
    const instructions = topPage(page, INSTRUCTIONS);
    if (await instructions.isVisible()) {
      await instructions.getByRole("button", { name: "Start" }).click();
      await takePhoto(page, "Upload Front Identity Card");
      await uploadPreviewed(page);
      await takePhoto(page, "Upload Back Identity Card");
    }
    await uploadPreviewed(page);
  },
  async expectForm(page) {
    const camera = topPage(page, CAMERA);
    if (await camera.isVisible()) {
      // Still on the back side (an update stopped the flow): its photo waits in the preview.
      await expect(camera.getByRole("region", { name: "Preview Back Identity Card" })).toBeVisible();
      return;
    }
    // Back on the instructions for a new start; the application (checked by the retry's body) stays.
    await expect(
      topPage(page, INSTRUCTIONS).getByRole("heading", { name: "Capture Your National Identity Card" }),
    ).toBeVisible();
    await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toHaveCount(0);
  },
  async records() {
    return Number((await newbie()).kycApplications ?? 0);
  },
  async expectDone(page) {
    await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toBeVisible({
      timeout: 15_000,
    });
    // The application that went through is the one typed before the fault.
    const bodies = (await recordedRequests())
      .filter((r) => r.path === "/kyc/register-kyc")
      .map((r) => r.body as Json);
    expect(bodies.at(-1)).toMatchObject({ first_name: "Nadia", document_no: ID_NUMBER, type: "id_card" });
    expect((await newbie()).kycStatus).toBe("pending");
  },
};

const CODE_PAGE = "/otpEmailVerificationScreenRoute";
const ADDRESS = "nadia@mail.example.com";

/** The code sent to a new address, typed on the code page. */
export const emailCheck: Action = {
  name: "e-mail code check",
  path: "/user/verify-user-email",
  money: true,
  keyed: true,
  ignoresReplyData: true,
  async fill(page) {
    await logIn(page, "newbie");
    await page.getByRole("button", { name: "Add Email" }).click();
    const address = topPage(page, "/verifyEmailScreenRoute");
    await address.getByLabel("Email Address").fill(ADDRESS);
    await address.getByRole("button", { name: "Continue" }).click();
    await expect(topPage(page, CODE_PAGE).getByText(ADDRESS)).toBeVisible();
    await typeDigits(page, "Verify Email Address", "123456");
  },
  async submit(page) {
    await topPage(page, CODE_PAGE).getByRole("button", { name: "Verify" }).click();
  },
  async expectForm(page) {
    const code = topPage(page, CODE_PAGE);
    await expect(code.getByText(ADDRESS)).toBeVisible();
    await expect(code.getByLabel("Verify Email Address")).toHaveValue("123456");
  },
  async records() {
    const user = await newbie();
    return user.emailVerified === true && user.email === ADDRESS ? 1 : 0;
  },
  async expectDone(page) {
    await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(".nav-page")).toHaveCount(1);
  },
};

/** The group the lead wires into the matrix: `["identity-verification writes", KYC_FAULT_ACTIONS]`. */
export const KYC_FAULT_ACTIONS: Action[] = [kycSubmission, emailCheck];
