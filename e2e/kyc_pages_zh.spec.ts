/*
 * Walks the identity-verification pages with the app in Chinese and hands each settled page to
 * checkChinesePage together with a screenshot path. The first test is one continuous journey:
 * e-mail verification, the gate on the card tab, personal details, document, both sides of the
 * card, then the pending and rejected statuses. Each step there starts from the page the previous
 * one left open, so steps cannot be reordered or skipped. The second test opens the selfie video
 * and supporting-document pages directly by route. Both log in through logInInChinese, because
 * every later locator depends on Chinese labels.
 */
import { expect, fakeCameraLaunchOptions, type Page, sandbox, shotsDir, test } from "./fixtures";
import { checkChinesePage } from "./page_checks";
import { openRoute, openWithArguments, topPage, typeDigits } from "./wallet_helpers";

const SHOTS = shotsDir("shots-kyc");

// Applies to both tests, since each waits for a live video picture before it takes a photo or
// records.
test.use({ launchOptions: fakeCameraLaunchOptions });

/** The names typed in the form, and the two step captions the design keeps in English. */
const ALLOWED = ["Nadia", "Rahman", "newbie", "Step 2 of 3", "Step 3 of 3", "A1234567", "DD/MM/YYYY"];

/**
 * The name becomes part of the path, so "kyc_gate" gives kyc_gate_zh.png under SHOTS. Give every
 * call its own name, or two pages share one picture path.
 */
const check = (page: Page, name: string) =>
  checkChinesePage(page, `${SHOTS}/${name}_zh.png`, { allowed: ALLOWED });

/**
 * The language is switched before the form is filled, because the fields and the login button are
 * looked up by their Chinese labels. Returns once the home page is visible, so callers can act on
 * it at once.
 */
async function logInInChinese(page: Page, username: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByLabel("手机号码/用户名").fill(username);
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
}

/**
 * The match is exact because option texts contain one another: a loose "1月" would also fit "11月".
 * Waiting for aria-selected makes sure the wheel has taken the value before the caller moves to
 * the next wheel or confirms.
 */
async function pickWheel(page: Page, wheel: "日" | "月" | "年", value: string): Promise<void> {
  const option = page.getByRole("listbox", { name: wheel }).getByRole("option", { name: value, exact: true });
  await option.click();
  await expect(option).toHaveAttribute("aria-selected", "true");
}

/** Takes and uploads the photo the camera page asks for. */
async function captureSide(page: Page, title: string, shot?: string): Promise<void> {
  const camera = topPage(page, "/kycCameraScreenRoute");
  await expect(camera.getByRole("heading", { name: title })).toBeVisible();
  // A video element can be in the page before its stream delivers anything, and videoWidth stays 0
  // until then. Pressing the shutter earlier could capture nothing.
  await expect
    .poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  if (shot) await check(page, shot);
  await camera.getByRole("button", { name: "拍照" }).click();
  const preview = camera.locator(".preview-sheet");
  await expect(preview.getByRole("img")).toBeVisible();
  if (shot) await check(page, `${shot}_preview`);
  await preview.getByRole("button", { name: "上传" }).click();
}

test("in Chinese: the e-mail pages and the identity-verification road", async ({ page }) => {
  await logInInChinese(page, "newbie");

  // E-mail verification from the first-login prompt.
  await page.getByRole("button", { name: "添加邮箱" }).click();
  const address = topPage(page, "/verifyEmailScreenRoute");
  await expect(address.getByRole("heading", { name: "设置电子邮件地址" })).toBeVisible();
  await check(page, "email_address");
  // This address has no dot after the @ and is expected to raise the field's error. The page stays
  // open, and the second fill replaces the text rather than adding to it.
  await address.getByLabel("电子邮箱地址").fill("nadia@mail");
  await address.getByRole("button", { name: "继续" }).click();
  // Either selector may match, or both at once; first() keeps the strict one-element rule from
  // failing the assertion.
  await expect(address.locator(".common-text-field__error, [role=alert]").first()).toBeVisible();
  await check(page, "email_address_invalid");
  await address.getByLabel("电子邮箱地址").fill("nadia@mail.example.com");
  await address.getByRole("button", { name: "继续" }).click();
  const code = topPage(page, "/otpEmailVerificationScreenRoute");
  await expect(code.getByText("nadia@mail.example.com")).toBeVisible();
  await check(page, "email_code");
  await typeDigits(page, "验证电子邮箱地址", "123456");
  await code.getByRole("button", { name: "验证" }).click();
  await expect(page.getByRole("status").filter({ hasText: "成功" })).toBeVisible();
  await check(page, "email_verified");
  // Each prompt gets three seconds to appear, and a missing one is ignored, so the loop adds about
  // six seconds at worst.
  for (const name of ["暂时不用", "稍后再领取"]) {
    await page
      .getByRole("button", { name })
      .click({ timeout: 3_000 })
      .catch(() => undefined);
  }

  // The road from the card tab's order gate.
  await topPage(page, "/homeScreenRoute").getByRole("button", { name: "卡片", exact: true }).click();
  // Restricts the search to the tab that is showing, so a button in a hidden tab cannot match.
  await page.locator(".home-screen__tab:not([hidden])").getByRole("button", { name: "立即申请" }).click();
  const gate = page.getByRole("dialog", { name: "需要 KYC 验证" });
  await expect(gate).toBeVisible();
  await check(page, "kyc_gate");
  await gate.getByRole("button", { name: "立即进行 KYC" }).click();
  const landing = topPage(page, "/kycVerifyIdentityScreenRoute");
  await expect(landing.getByRole("button", { name: "开始验证" })).toBeVisible();
  await check(page, "kyc_landing");
  await landing.getByRole("button", { name: "开始验证" }).click();

  const personal = topPage(page, "/kycPersonalInfoScreenRoute");
  await expect(personal.getByText("第 1 步，共 3 步")).toBeVisible();
  // Pressed with the form still empty to bring up the errors; the step must stay open, as the
  // fields are filled right after.
  await personal.getByRole("button", { name: "下一步" }).click();
  await check(page, "kyc_personal_errors");
  // The anchor ties the match to the start of the label; without it, any label merely containing
  // this character would match too.
  await personal.getByLabel(/^名/).fill("Nadia");
  await personal.getByLabel(/^姓/).fill("Rahman");
  await personal.getByRole("button", { name: /^出生日期/ }).click();
  await expect(page.getByRole("listbox", { name: "年" })).toBeVisible();
  await pickWheel(page, "年", "1990");
  await pickWheel(page, "月", "11月");
  await pickWheel(page, "日", "05");
  await check(page, "kyc_dob_sheet");
  await page.getByRole("button", { name: "确认" }).click();
  await personal.getByRole("button", { name: /^性别/ }).click();
  await expect(page.getByRole("button", { name: "女", exact: true })).toBeVisible();
  await check(page, "kyc_gender_sheet");
  await page.getByRole("button", { name: "女", exact: true }).click();
  await check(page, "kyc_personal");
  await personal.getByRole("button", { name: "下一步" }).click();

  const documentStep = topPage(page, "/UploadSupportingDocScreen");
  await expect(documentStep.getByRole("button", { name: "选择国家: 马来西亚" })).toBeVisible();
  // Malaysia is already selected. The list is opened for its check and the same country picked
  // again, so the form's choice ends as it began.
  await documentStep.getByRole("button", { name: "选择国家: 马来西亚" }).click();
  await expect(page.locator(".kyc-country-list")).toBeVisible();
  await check(page, "kyc_country_sheet");
  await page
    .locator(".kyc-country-list")
    .getByRole("button", { name: /马来西亚/ })
    .click();
  await documentStep.getByRole("button", { name: "身份证" }).click();
  // ALLOWED holds this number with a capital A; change the two together.
  await documentStep.getByLabel("证件号码").fill("a1234567");
  await documentStep.getByRole("button", { name: /^有效期/ }).click();
  // Counted from today's year, so a run in 2030 picks 2035 and the expiry date never falls into
  // the past. Only the year wheel is moved.
  await pickWheel(page, "年", String(new Date().getFullYear() + 5));
  await page.getByRole("button", { name: "确认" }).click();
  await check(page, "kyc_document");
  await documentStep.getByRole("button", { name: "继续" }).click();

  const instructions = topPage(page, "/kycInstructionScreenRoute");
  await expect(instructions.getByRole("heading", { name: "拍摄您的身份证" })).toBeVisible();
  await check(page, "kyc_instructions");
  await instructions.getByRole("button", { name: "开始" }).click();
  await captureSide(page, "上传身份证正面", "kyc_camera_front");
  // No navigation is needed between the sides: captureSide first waits for its own heading, which
  // holds this call back until the camera page asks for the back.
  await captureSide(page, "上传身份证背面");

  const submitted = page.getByRole("region", { name: "KYC 验证已提交" });
  await expect(submitted).toBeVisible({ timeout: 15_000 });
  await check(page, "kyc_submitted");
  await submitted.getByRole("button", { name: "查看状态" }).click();
  const status = topPage(page, "/kycStatusScreenRoute");
  await expect(status.getByRole("heading", { name: "审核中..." })).toBeVisible();
  await check(page, "kyc_status_pending");
  await status.getByRole("button", { name: "Back", exact: true }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();

  // A rejection with reasons of both kinds.
  await sandbox("users/newbie/kyc", {
    status: "rejected",
    reasons: [
      { type: 1, reason: "证件照片模糊。" },
      { type: 2, reason: "看不清面部。" },
    ],
  });
  // The rejection is set before the page is opened, so the status page loads with it already in
  // place.
  await openRoute(page, "/kycStatusScreenRoute");
  await expect(topPage(page, "/kycStatusScreenRoute").getByRole("heading", { name: "失败" })).toBeVisible();
  await check(page, "kyc_status_rejected");
});

test("in Chinese: the selfie video and the supporting-document pages", async ({ page }) => {
  await logInInChinese(page, "demo");
  // No page of this build opens either of them.
  await openWithArguments(page, "/kycSelfieVideoScreenRoute", { docType: "selfie" });
  const selfie = topPage(page, "/kycSelfieVideoScreenRoute");
  await expect(selfie.getByRole("heading", { name: "自拍视频" })).toBeVisible();
  await expect
    .poll(() => selfie.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await check(page, "kyc_selfie");
  await selfie.locator(".expandable-sheet").click();
  await check(page, "kyc_selfie_guidelines");
  // A second click on the same sheet undoes the first before the shutter is pressed.
  await selfie.locator(".expandable-sheet").click();
  await selfie.locator("button.capture-page__shutter").click();
  const preview = selfie.getByRole("region", { name: "预览自拍视频" });
  await expect(preview.locator("video")).toBeVisible({ timeout: 15_000 });
  await check(page, "kyc_selfie_preview");
  // Back does not leave at once while a recording is in preview: a warning comes first, and the
  // page goes only after the confirmation.
  await selfie.getByRole("button", { name: "Back", exact: true }).click();
  const leave = page.getByRole("alertdialog").filter({ hasText: "警告" });
  await expect(leave).toBeVisible();
  await check(page, "kyc_selfie_leave");
  await leave.getByRole("button", { name: "是" }).click();
  await expect(selfie).toHaveCount(0);

  // A different route from /UploadSupportingDocScreen in the first test, despite the similar name;
  // this page has its own type list and file picker.
  await openRoute(page, "/uploadSupportingDocScreenRoute");
  const docs = topPage(page, "/uploadSupportingDocScreenRoute");
  await expect(docs.getByRole("button", { name: /^选择证件类型/ })).toBeVisible();
  await check(page, "kyc_supporting_doc");
  await docs.getByRole("button", { name: /^选择证件类型/ }).click();
  await expect(page.getByRole("button", { name: "水电账单" })).toBeVisible();
  await check(page, "kyc_supporting_doc_types");
  await page.getByRole("button", { name: "水电账单" }).click();
  await docs.getByRole("button", { name: /在此上传文件或点击浏览/ }).click();
  await expect(page.getByRole("button", { name: "拍照" })).toBeVisible();
  await check(page, "kyc_supporting_doc_sources");
  // Started before the click and left unawaited, since the event could otherwise fire with nobody
  // listening. Awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "文件", exact: true }).click();
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  await (await chooser).setFiles({ name: "bill.png", mimeType: "image/png", buffer: png });
  await expect(docs.getByText("bill.png")).toBeVisible();
  // Calls checkChinesePage directly because the file name is the one Latin text expected here; the
  // names in ALLOWED do not apply.
  await checkChinesePage(page, `${SHOTS}/kyc_supporting_doc_picked_zh.png`, { allowed: ["bill.png"] });
});
