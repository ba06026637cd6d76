/*
 * Walks the app in Chinese as the user "demo" and takes a picture of each page it stops at. Both
 * tests begin alike: choose the language, then log in, after which most elements are found by
 * their Chinese labels. The first test checks a few elements per page, while the second hands its
 * pages to checkChinesePage with the texts that may stay untranslated. Pages open on top of the
 * home page and are closed again before the next step, so the home and profile locators made early
 * on serve to the end.
 */
import { expect, shotsDir, test } from "./fixtures";
import { pinCaptchaRandom, solveCaptcha } from "./onboarding_helpers";
import { checkChinesePage } from "./page_checks";
import { openRoute, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-reports");

test("in Chinese: the report tab's days, the inbox, the profile tab and its pages", async ({ page }) => {
  await page.goto("/");
  // The longer timeout leaves room for the app to start. The button shows the current language, so
  // finding "English" relies on a fresh start in that language.
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByPlaceholder("手机号码/用户名").fill("demo");
  // An exact match is needed because a label is otherwise matched by part of its text, and any
  // longer label containing 密码 would fit as well.
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  const home = topPage(page, "/homeScreenRoute");
  await expect(home).toBeVisible({ timeout: 15_000 });

  await home.getByRole("button", { name: "交易记录", exact: true }).click();
  const report = home.locator(".report-screen");
  // A heading such as "3月 14日" passes, while "14 Mar" fails, so an untranslated date is caught
  // here.
  await expect(report.locator(".report-day").first()).toHaveText(/^\d{1,2}月 \d{1,2}日$/);
  await expect(report.getByRole("tab", { name: "全部" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/report_zh.png` });
  await report.getByRole("button", { name: "筛选" }).click();
  // An element below the edge of the screen still counts as visible. Asking for it in the viewport
  // makes the picture wait until the sheet has slid up.
  await expect(page.locator(".filter-sheet").getByRole("button", { name: "应用筛选" })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/report_filter_zh.png` });
  await page.locator(".filter-sheet").getByRole("button", { name: "取消" }).click();

  await home.getByRole("button", { name: "我的", exact: true }).click();
  const profile = home.locator(".profile-tab");
  await expect(profile.locator(".profile-header__name")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile_zh.png` });
  await profile.locator(".profile-header").click();
  await expect(topPage(page, "/editProfileScreen")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/edit_profile_zh.png` });
  await topPage(page, "/editProfileScreen").locator(".app-bar-v3__leading").click();
  await profile.locator(".profile-banner").click();
  await expect(topPage(page, "/referralQrScreen").getByTestId("referral-card")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/referral_zh.png` });
  await topPage(page, "/referralQrScreen").locator(".app-bar-v3__leading").click();

  await home.getByRole("button", { name: "首页", exact: true }).click();
  await home.getByRole("button", { name: "通知" }).click();
  const inbox = topPage(page, "/notificationScreen");
  await expect(inbox.locator(".notification-row").first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox_zh.png` });
});

test("in Chinese: the profile's own pages, the mobile change with its code page, a notification", async ({
  page,
}) => {
  // Builds the picture's path and adds the user's own name to the allowed texts, so callers list
  // only what is special to their page: check("captcha") writes captcha_zh.png. The first test
  // saves to the same folder, so a name used there, such as "profile", would overwrite its
  // picture.
  const check = (name: string, allowed: readonly (string | RegExp)[] = []) =>
    checkChinesePage(page, `${SHOTS}/${name}_zh.png`, { allowed: ["demo", "Demo", ...allowed] });
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByPlaceholder("手机号码/用户名").fill("demo");
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  const home = topPage(page, "/homeScreenRoute");
  await expect(home).toBeVisible({ timeout: 15_000 });
  await home.getByRole("button", { name: "我的", exact: true }).click();
  const profile = home.locator(".profile-tab");
  await expect(profile.locator(".profile-header__name")).toBeVisible();

  // The view page (no page of this build opens it) and its picture page with the source sheet.
  await openRoute(page, "/viewProfileScreen");
  const view = topPage(page, "/viewProfileScreen");
  await expect(view.getByRole("button", { name: "上传图片" })).toBeVisible();
  // The date of birth is shown as the back end writes it.
  await check("view_profile", [/\d{1,2} [A-Z][a-z]{2} \d{4}/]);
  await view.getByRole("button", { name: "上传图片" }).click();
  // The page before it has a button with the same label, so the button is looked up inside the top
  // page and not on the whole page.
  const upload = topPage(page, "/uploadProfileImageScreen");
  await expect(upload.getByRole("button", { name: "上传图片" })).toBeVisible();
  await check("upload_image");
  await upload.getByRole("button", { name: "上传图片" }).click();
  await expect(page.getByRole("button", { name: "相册" })).toBeVisible();
  await check("upload_image_sheet");
  await page.keyboard.press("Escape");
  await page.mouse.click(200, 100);
  // The sheet has to be gone before the next click, or it could still cover the Back button.
  await expect(page.getByRole("button", { name: "相册" })).toBeHidden();
  await upload.getByRole("button", { name: "Back" }).click();
  await topPage(page, "/viewProfileScreen").getByRole("button", { name: "Back" }).click();

  await profile.getByRole("button", { name: "修改密码" }).click();
  const password = topPage(page, "/changePasswordScreen");
  await expect(password.getByRole("heading", { name: "修改密码" })).toBeVisible();
  await check("change_password");
  // No field has been filled in, so confirming brings up the form's error texts, which get their
  // own check.
  await password.getByRole("button", { name: "确认" }).click();
  await check("change_password_errors");
  // The button's accessible name stays "Back" in Chinese too, so it is found by the English word.
  await password.getByRole("button", { name: "Back" }).click();

  // The mobile number: entry, PIN, the code method, the captcha and the code page.
  await profile.getByRole("button", { name: "手机号码" }).click();
  const entry = topPage(page, "/updateMobilePhoneScreen");
  await expect(entry.getByRole("heading", { name: "更新手机号码" })).toBeVisible();
  await check("update_mobile_phone", ["+60"]);
  await entry.getByRole("textbox").last().fill("198765432");
  await entry.getByRole("button", { name: "验证" }).click();
  await typeDigits(page, "验证交易密码", "123456");
  // Has to run before the code method is tapped, because that tap brings up the captcha which
  // solveCaptcha then works on.
  await pinCaptchaRandom(page);
  await expect(page.getByRole("button", { name: /短信/ })).toBeVisible();
  await check("otp_method_sheet", ["WhatsApp"]);
  await page.getByRole("button", { name: /短信/ }).click();
  await expect(page.getByRole("slider")).toBeVisible();
  await check("captcha");
  await solveCaptcha(page);
  const otp = topPage(page, "/otpVerificationScreen");
  // Only 198765432 was typed; the page puts the country code +60 in front of it.
  await expect(otp.getByText("+60 198765432")).toBeVisible();
  await check("otp_phone");
  await otp.getByRole("button", { name: "Back" }).click();

  // The page behind the mobile field's edit slot (nothing visible opens it).
  await openRoute(page, "/updateMobileScreen");
  const update = topPage(page, "/updateMobileScreen");
  await expect(update.getByRole("button", { name: "更新" })).toBeVisible();
  await check("update_mobile", ["+60"]);
  await update.getByRole("button", { name: "Back" }).click();
  // The page opened by route lay on top of the mobile number page, so two steps back are needed,
  // one for each, to reach the profile tab.
  await entry.getByRole("button", { name: "Back" }).click();

  // A notification's own page.
  await home.getByRole("button", { name: "首页", exact: true }).click();
  await home.getByRole("button", { name: "通知" }).click();
  const inbox = topPage(page, "/notificationScreen");
  await inbox.locator(".notification-row").first().click();
  const detail = topPage(page, "/notificationViewScreen");
  // Reading the texts below does not wait for elements to appear, so the description must be on
  // screen first or the list could come back empty.
  await expect(detail.locator(".notification-detail__description")).toBeVisible();
  // Its title, text and date are the back end's, as it wrote them.
  const texts = await detail
    .locator(".notification-detail__header, .notification-detail__body")
    .allInnerTexts();
  // Each block's text is cut into lines and blank ones are dropped, so "Title\n\nBody" allows
  // "Title" and "Body" separately. Everything else on the page still has to pass the check.
  await check(
    "notification_detail",
    texts.flatMap((t) => t.split("\n")).filter((t) => t.trim() !== ""),
  );
});
