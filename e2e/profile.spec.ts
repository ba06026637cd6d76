/*
 * Walks through the profile area of the app: editing details, uploading a picture, sharing the
 * referral code, and changing the password or mobile number. The tests act through the page, then
 * read the recorded request bodies to see what was sent. Links and forced resets are prepared
 * straight on the back end, before the step that needs them. Referral pictures are saved to the
 * screenshot folder and read back by zbarimg, an external program that has to be installed. Within
 * a test the steps build on each other, so their order matters.
 */
import { execFileSync } from "node:child_process";
import { animationsSettled } from "./animations";
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { expectOwnNotice, expectOwnPopup } from "./notice_helpers";
import { pinCaptchaRandom, solveCaptcha, typeCode } from "./onboarding_helpers";
import { api, logIn, popup, tokenOf, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-reports");

type Json = Record<string, unknown>;

/**
 * Stored for demo through the API, then expected unchanged in the clipboard, the QR code, the page
 * text and the share sheet.
 */
const INVITE_LINK = "https://invite.zandrel.com/zR3f/demo0001";

/**
 * An invite link as the attribution service makes them: 190 characters, a long run of digits
 * among them (the encoder packs digits tighter, so the code is one version smaller than for
 * letters).
 */
const LONG_INVITE_LINK =
  "https://invite.zandrel.com/zR3f?pid=af_app_invites&c=Referral&af_channel=prod_app&deep_link_value=register_page&deep_link_sub1=DEMO0001&af_referrer_uid=1718000000000-482390176543219876543210";

/** What a standard reader (zbarimg) reads from a picture; "" when it finds no code. */
function zbar(path: string): string {
  // All symbologies are switched off and QR alone is switched on again, so no other kind of
  // barcode can be reported. --raw leaves out the type prefix, and trim drops the line break at
  // the end.
  try {
    return execFileSync("zbarimg", ["--raw", "-q", "-Sdisable", "-Sqrcode.enable", path], {
      encoding: "utf8",
    }).trim();
  } catch {
    // execFileSync throws on a non-zero exit code, which is how zbarimg reports that it found
    // nothing. Returning "" lets the caller's comparison fail with its own label instead of a
    // process error.
    return "";
  }
}

/**
 * Keeps the order of the record, so callers take [0] for the first request to a path and at(-1)
 * for the latest.
 */
async function bodiesOf(path: string): Promise<Json[]> {
  return (await recordedRequests()).filter((r) => r.path === path).map((r) => r.body as Json);
}

/**
 * The profile is a tab inside the home page, not a route of its own, so home must be on top of the
 * stack. Waiting for the name means callers get a tab whose header has been drawn.
 */
async function openProfileTab(page: Page) {
  const home = topPage(page, "/homeScreenRoute");
  await home.getByRole("button", { name: "Profile", exact: true }).click();
  const tab = home.locator(".profile-tab");
  await expect(tab.locator(".profile-header__name")).toBeVisible();
  return tab;
}

/** A 1×1 PNG, as a picked photo. */
const PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

test("profile: edit name and income, save, reload; a new picture; the referral card", async ({
  page,
  context,
  consoleErrors,
}) => {
  // The test reads and writes the clipboard from inside the page, which the browser refuses
  // without these permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The invite link the phone's attribution service made earlier (the browser build makes none).
  expect((await api("/user/set-referral-link", { link: INVITE_LINK }, await tokenOf("demo"))).status).toBe(
    true,
  );
  await logIn(page, "demo");
  let tab = await openProfileTab(page);
  await expect(tab.getByRole("button", { name: "Mobile Number" })).toContainText("+60-123456789");
  await page.screenshot({ path: `${SHOTS}/profile_en.png` });

  // Edit: Save stays grey until something differs.
  await tab.locator(".profile-header").click();
  const edit = topPage(page, "/editProfileScreen");
  const save = edit.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();
  await edit.getByLabel("Name", { exact: true }).fill("Demo Tester");
  await edit.getByLabel("Annual Income").fill("15000");
  await expect(save).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/edit_profile_en.png` });
  await save.click();
  await expect(page.getByText("Edit Profile Successful")).toBeVisible();
  // The latest edit request is the one the Save click caused. toMatchObject allows further fields
  // beside the four named here.
  const sent = (await bodiesOf("/user/edit")).at(-1);
  // The profile's own dialling code goes with the unchanged number.
  expect(sent).toMatchObject({
    name: "Demo Tester",
    annual_income_usd: "15000",
    phone_no: "60-123456789",
    step: 1,
  });
  await page.getByRole("button", { name: "Ok" }).click();
  // Looks through the whole stack, hidden pages included, so the edit page must be gone and not
  // merely covered.
  await expect(page.locator('.nav-page[data-route="/editProfileScreen"]')).toHaveCount(0);

  // A reload drops what the page holds in memory; the new name has to come back from what was
  // saved.
  await page.reload();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  tab = await openProfileTab(page);
  await expect(tab.locator(".profile-header__name")).toHaveText("Demo Tester");

  // A new picture from the gallery, at the picker's quality, uploaded and registered.
  await tab.locator(".profile-header").click();
  await topPage(page, "/editProfileScreen").getByRole("button", { name: "Upload Image" }).click();
  const upload = topPage(page, "/uploadProfileImageScreen");
  await page.screenshot({ path: `${SHOTS}/upload_image_en.png` });
  await upload.getByRole("button", { name: "Upload Image" }).click();
  // The wait starts before the click and is awaited after it. Begun later, it could miss the event
  // the click fires.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  // The upload goes on after the file is handed over, so the registering request is polled for.
  await expect.poll(async () => (await bodiesOf("/user/upload-profile-pic")).length).toBe(1);
  // The picked file is a PNG, yet the upload is announced as JPEG: the picture is converted on the
  // way.
  expect((await bodiesOf("/initiate-s3"))[0]).toMatchObject({ content_type: "image/jpeg", is_public: 1 });
  await expect(upload.locator("img.profile-avatar")).toBeVisible();
  // Two steps back, because the upload page lies on the edit page, which lies on the profile tab.
  await upload.getByRole("button", { name: "Back" }).click();
  await topPage(page, "/editProfileScreen").getByRole("button", { name: "Back" }).click();

  // The referral card: copy the code, save it as a picture, share it.
  tab = await openProfileTab(page);
  await tab.getByRole("button", { name: /Refer A Friend/ }).click();
  const referral = topPage(page, "/referralQrScreen");
  await expect(referral.getByTestId("referral-card")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/referral_en.png` });
  await expectOwnNotice(page, "Copied to clipboard", () =>
    referral.getByRole("button", { name: /^Ref ID/ }).click(),
  );
  const code = await page.evaluate(() => navigator.clipboard.readText());
  // Demo's code has the form of DEMO0001: the prefix and exactly four digits.
  expect(code).toMatch(/^DEMO\d{4}$/);
  // The link's icon right after the code's copies the link, under a notice of its own.
  await expectOwnNotice(page, "Copied to clipboard", () =>
    referral.getByRole("button", { name: "Your Referral Link Copied to clipboard" }).click(),
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_LINK);
  // As with the file chooser, the download is awaited from before the click that starts it.
  const saved = page.waitForEvent("download");
  await expectOwnNotice(page, "Download", () => referral.getByRole("button", { name: "Download" }).click());
  // The digits in a downloaded card's name vary, so a pattern is used; the shared card below has a
  // fixed name.
  expect((await saved).suggestedFilename()).toMatch(/^referral_\d+\.png$/);
  const shared = page.waitForEvent("download");
  await referral.getByRole("button", { name: "Share" }).click();
  expect((await shared).suggestedFilename()).toBe("referral_qr.png");
  // The shared card's code reads as the invite link.
  const card = `${SHOTS}/referral_shared.png`;
  // Awaiting the same promise again gives the same download, so Share is not clicked twice.
  await (await shared).saveAs(card);
  expect(
    execFileSync("zbarimg", ["--raw", "-q", "-Sdisable", "-Sqrcode.enable", card], {
      encoding: "utf8",
    }).trim(),
  ).toBe(INVITE_LINK);

  // The link: copied as shown, and handed to a share sheet where the browser has one.
  await expect(referral.getByText(INVITE_LINK)).toBeVisible();
  // A copy within a second of the last one is ignored: the download's notice outlasts that second.
  await expect(page.getByRole("status")).toBeHidden();
  // The clipboard still holds the link from the earlier copy. Overwriting it makes the check below
  // depend on this click.
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await expectOwnNotice(page, "Copied to clipboard", () =>
    referral.getByRole("button", { name: "Your Referral Link Copied to clipboard" }).click(),
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_LINK);
  // Puts a recording share sheet into the page: canShare accepts whatever it is asked, and share
  // notes its input and resolves. It lives on this page's window, so a reload would remove it.
  await page.evaluate(() => {
    const sheet = window as unknown as { shared: Array<{ text?: string; files: string[] }> };
    sheet.shared = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      // File names are kept instead of the File objects, because evaluate hands back serialised
      // data that the test can compare.
      sheet.shared.push({ text: data?.text, files: (data?.files ?? []).map((f) => f.name) });
    };
  });
  await referral.getByRole("button", { name: "Share" }).click();
  // Sharing finishes some time after the click, hence the poll. The list must hold one entry, so a
  // second call to share would fail the test.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: INVITE_LINK, files: ["referral_qr.png"] }]);
  expect(consoleErrors).toEqual([]);
});

// Covers two ways into the same route: by choice from the profile, and by force after login. The
// password set in the first half is the one used for the login and as the current password in the
// second.
test("password: a change, then a forced reset that a push tap and a restart cannot step around", async ({
  page,
}) => {
  await logIn(page, "demo");
  let tab = await openProfileTab(page);
  await tab.getByRole("button", { name: "Change Password" }).click();
  let change = topPage(page, "/changePasswordScreen");
  await expect(change.getByRole("heading", { name: "Change Password" })).toBeVisible();
  await change.getByLabel("Current Password").fill("Demo@1234");
  // Label matching accepts partial text by default, so without exact this would also match
  // "Confirm New Password".
  await change.getByLabel("New Password", { exact: true }).fill("Fresh@5678");
  await change.getByLabel("Confirm New Password").fill("Fresh@5678");
  await page.screenshot({ path: `${SHOTS}/change_password_en.png` });
  await change.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Continue Browsing" }).click();
  await expect(page.locator('.nav-page[data-route="/changePasswordScreen"]')).toHaveCount(0);
  // toEqual allows no extra fields: the request carries these three and nothing else.
  expect((await bodiesOf("/change-pwd"))[0]).toEqual({
    current_password: "Demo@1234",
    password: "Fresh@5678",
    password_confirmation: "Fresh@5678",
  });

  // The back end demands a new password at the next login.
  await sandbox("users/demo/force-password-reset", {});
  tab = await openProfileTab(page);
  await tab.getByRole("button", { name: "Logout" }).click();
  // The first click asks for confirmation, which brings a second button of the same name; last()
  // picks the later one in the document.
  await page.getByRole("button", { name: "Logout" }).last().click();
  const identifier = page.getByPlaceholder("Mobile Number / Username");
  await identifier.fill("demo");
  await page.getByLabel("Password", { exact: true }).fill("Fresh@5678");
  await page.getByRole("button", { name: "Log In" }).click();
  // Login does not reach the dashboard here. This button leads to the change password route, now
  // under another heading.
  await page.getByRole("button", { name: "Reset Password" }).click();
  change = topPage(page, "/changePasswordScreen");
  await expect(change.getByRole("heading", { name: "Reset Password" })).toBeVisible();
  // The forced form offers no way back, unlike the one opened by choice.
  await expect(change.getByRole("button", { name: "Back" })).toHaveCount(0);

  // A tapped push leads nowhere else.
  await sandbox("push", {
    username: "demo",
    title: "Deposit",
    body: "credited",
    data: { route: "wallet_transaction_detail", id: 1 },
  });
  await expect(change).toBeVisible();
  // Counting across the stack also rules out a detail page lying hidden under the reset form.
  await expect(page.locator('.nav-page[data-route="/walletTrxDetailScreen"]')).toHaveCount(0);

  // A restart comes back to it.
  await page.reload();
  // The reset has to be remembered outside the page's memory, since the reload has just cleared
  // that.
  change = topPage(page, "/changePasswordScreen");
  await expect(change.getByRole("heading", { name: "Reset Password" })).toBeVisible({ timeout: 15_000 });

  // The reset ends it: the dashboard tab opens.
  await change.getByLabel("Current Password").fill("Fresh@5678");
  await change.getByLabel("New Password", { exact: true }).fill("Again@9012");
  await change.getByLabel("Confirm New Password").fill("Again@9012");
  await change.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(topPage(page, "/homeScreenRoute").getByText("Welcome Back,")).toBeVisible();
  // Stored values are JSON text, so a set flag reads as "1" with its quotes. A removed key reads
  // as null, which passes too.
  expect(await page.evaluate(() => localStorage.getItem("forceResetPwd"))).not.toBe('"1"');
});

// Follows one number through the whole chain. Each stage opens the next, and the request bodies
// are checked at the two points where the number is sent: when the code is asked for and when it
// is confirmed.
test("mobile change: PIN, OTP method, captcha, code, and the new number shows", async ({ page }) => {
  await logIn(page, "demo");
  const tab = await openProfileTab(page);
  await tab.getByRole("button", { name: "Mobile Number" }).click();
  const entry = topPage(page, "/updateMobilePhoneScreen");
  // Pressed with the field still empty, to bring up the required-field message first.
  await entry.getByRole("button", { name: "Verify" }).click();
  await expect(entry.getByText("This field cannot be empty")).toBeVisible();
  // A number too short is refused under the field, before the PIN and the captcha are asked for.
  const pinChecks = (await bodiesOf("/user/change-transaction-pwd")).length;
  // The number is the last text box on the page; two digits fall below the minimum of six.
  await entry.getByRole("textbox").last().fill("12");
  await entry.getByRole("button", { name: "Verify" }).click();
  await expect(entry.getByText("Mobile number must be 6 to 10 digits")).toBeVisible();
  // A prefix match, so the PIN page is found with or without a query after its route.
  await expect(page.locator('.nav-page[data-route^="/updateTrxPinScreen"]')).toHaveCount(0);
  // Compared with the count taken before the short number was tried, so earlier PIN requests do
  // not disturb the result.
  expect(await bodiesOf("/user/change-transaction-pwd")).toHaveLength(pinChecks);
  await entry.getByRole("textbox").last().fill("198765432");
  // The message goes as soon as nine digits are in, before Verify is pressed again.
  await expect(entry.getByText("Mobile number must be 6 to 10 digits")).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/update_mobile_en.png` });
  await entry.getByRole("button", { name: "Verify" }).click();
  // The transaction PIN first.
  const pin = topPage(page, "/updateTrxPinScreen");
  await expect(pin.getByRole("heading", { name: "Verify Transaction PIN" })).toBeVisible();
  await typeDigits(page, "Verify Transaction PIN", "123456");
  // Comes before the SMS choice, because the captcha is solved right after it.
  await pinCaptchaRandom(page);
  await page.getByRole("button", { name: /SMS/ }).click();
  await solveCaptcha(page);
  const otp = topPage(page, "/otpVerificationScreen");
  await expect(otp.getByText("+60 198765432")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/otp_phone_en.png` });
  // Asking for the code is step 2. The number travels as "60-198765432", while the screen shows
  // "+60 198765432".
  expect((await bodiesOf("/user/change-phone-no")).at(-1)).toMatchObject({
    step: 2,
    phone_no: "60-198765432",
    otp_method: "sms",
  });
  await typeCode(page, "Verify Mobile Number", "123456");
  await otp.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Update mobile number successful")).toBeVisible();
  // Step 3 repeats the number together with the typed code.
  expect((await bodiesOf("/user/change-phone-no")).at(-1)).toMatchObject({
    step: 3,
    phone_no: "60-198765432",
    otp_code: "123456",
  });
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator('.nav-page[data-route="/otpVerificationScreen"]')).toHaveCount(0);
  // The tab locator from the start still works, as Playwright looks the element up afresh on each
  // use.
  await expect(tab.getByRole("button", { name: "Mobile Number" })).toContainText("+60-198765432");
});

// Tests the dense code in both places it appears, as drawn on the page and as saved in the card.
// Each picture goes through the external reader and must give back the full link.
test("the referral code of a 190-character invite link reads from the screen and the saved card at 1×", async ({
  page,
}) => {
  // Guards the constant itself: an edit that changes its length would change the size of the code
  // being tested.
  expect(LONG_INVITE_LINK).toHaveLength(190);
  // The link is stored before login, so the app finds it when it loads the profile.
  const token = await tokenOf("demo");
  expect((await api("/user/set-referral-link", { link: LONG_INVITE_LINK }, token)).status).toBe(true);
  await logIn(page, "demo");
  const tab = await openProfileTab(page);
  await tab.getByRole("button", { name: /Refer A Friend/ }).click();
  const referral = topPage(page, "/referralQrScreen");
  await expect(referral.getByText(LONG_INVITE_LINK)).toBeVisible();
  const code = referral.getByRole("img", { name: "Referral QR Code" });
  // The logo over the code's centre is drawn.
  await expect
    .poll(() => code.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // A screenshot taken during the page transition could catch the code moved or half faded.
  await animationsSettled(page);
  const shown = `${SHOTS}/referral_long_code.png`;
  // Takes the code's element alone. The logo covers its centre, so the reader has to recover that
  // part by the code's error correction.
  await code.screenshot({ path: shown });
  expect(zbar(shown), "the code on screen").toBe(LONG_INVITE_LINK);
  await page.screenshot({ path: `${SHOTS}/referral_long_en.png` });

  const saved = page.waitForEvent("download");
  await expectOwnNotice(page, "Download", () => referral.getByRole("button", { name: "Download" }).click());
  const card = `${SHOTS}/referral_long_saved.png`;
  // Reads the card file the app produced, not a screenshot of it.
  await (await saved).saveAs(card);
  expect(zbar(card), "the saved card").toBe(LONG_INVITE_LINK);
});

test("a picked file that is not a picture is refused with a message, and the picture stays", async ({
  page,
}) => {
  await logIn(page, "demo");
  const tab = await openProfileTab(page);
  await tab.locator(".profile-header").click();
  await topPage(page, "/editProfileScreen").getByRole("button", { name: "Upload Image" }).click();
  const upload = topPage(page, "/uploadProfileImageScreen");
  const picture = upload.locator(".upload-picture");
  await expect(picture).toBeVisible();
  // The markup before any attempt is the reference for the last check.
  const before = await picture.innerHTML();

  // Picked with the file dialog's filter switched off.
  const files = [
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture\n") },
    { name: "statement.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") },
    { name: "photo.png", mimeType: "image/png", buffer: Buffer.from("a text file named as a picture") },
  ];
  // The first two files give themselves away by name and type. The third claims to be a PNG in
  // both, so its bytes have to be examined to refuse it.
  for (const file of files) {
    // The whole path from button to file runs inside the callback, because the popup appears after
    // the file has been chosen.
    await expectOwnPopup(page, "This file is not a picture. Choose a photo instead.", async () => {
      await upload.getByRole("button", { name: "Upload Image" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles(file);
    });
    // The dot becomes an underscore, so notes.txt gives upload_refused_notes_txt.png.
    await page.screenshot({ path: `${SHOTS}/upload_refused_${file.name.replace(".", "_")}.png` });
    // Every round expects the same text, so the old popup must be gone before the next file is
    // tried.
    await expect(popup(page)).toBeHidden({ timeout: 5_000 });
  }
  // Not even the first request of an upload was made, so the refusal happens in the app.
  expect(await bodiesOf("/initiate-s3"), "nothing uploaded").toEqual([]);
  expect(await bodiesOf("/user/upload-profile-pic")).toEqual([]);
  expect(await picture.innerHTML()).toBe(before);
});
