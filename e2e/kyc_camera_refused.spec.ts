import { expect, fakeCameraLaunchOptions, openRoute, shotsDir, test } from "./fixtures";
import { logIn, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("shots-kyc");

// The fake camera without the fake permission prompt: the browser refuses the camera when it is
// asked for, as a user who taps Deny.
test.use({
  launchOptions: {
    ...fakeCameraLaunchOptions,
    args: [
      ...(fakeCameraLaunchOptions.args ?? []).filter((arg) => arg !== "--use-fake-ui-for-media-stream"),
      "--deny-permission-prompts",
    ],
  },
});

test("with the camera refused, the document camera asks for the settings, says why it shows nothing, and keeps the gallery", async ({
  page,
}) => {
  await logIn(page, "demo");
  await openRoute(page, "/kycCameraScreenRoute", { docType: "id_card" });
  const camera = topPage(page, "/kycCameraScreenRoute");
  const settings = page.getByRole("alertdialog").filter({ hasText: "Camera permission required" });
  await expect(settings).toBeVisible();
  await expect(settings.getByRole("button", { name: "Setting" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_camera_refused_dialog.png` });
  await settings.getByRole("button", { name: "Cancel" }).click();
  await expect(settings).toHaveCount(0);

  // No spinner for ever: the page says why, and a picture from the gallery still goes.
  await expect(
    camera.getByRole("status").filter({ hasText: "Zandrel requires access to the camera" }),
  ).toBeVisible();
  await expect(camera.locator(".circular-spinner, [role=progressbar]")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/kyc_camera_refused.png` });
  const chooser = page.waitForEvent("filechooser");
  await camera.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles("public/assets/icons/ic_front.png");
  await expect(
    camera.getByRole("region", { name: "Preview Front Identity Card" }).getByRole("img"),
  ).toBeVisible();
});
