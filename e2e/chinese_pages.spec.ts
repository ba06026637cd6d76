import { mkdirSync } from "node:fs";
import { expect, test } from "./fixtures";
import { topPage } from "./wallet_helpers";

const SHOTS = "/tmp/shots-reports";
mkdirSync(SHOTS, { recursive: true });

test("in Chinese: the report tab's days, the inbox, the profile tab and its pages", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: /English/ }).click({ timeout: 15_000 });
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await page.getByPlaceholder("手机号码/用户名").fill("demo");
  await page.getByLabel("密码", { exact: true }).fill("Demo@1234");
  await page.getByRole("button", { name: "登录" }).click();
  const home = topPage(page, "/homeScreenRoute");
  await expect(home).toBeVisible({ timeout: 15_000 });

  await home.getByRole("button", { name: "交易记录", exact: true }).click();
  const report = home.locator(".report-screen");
  await expect(report.locator(".report-day").first()).toHaveText(/^\d{1,2}月 \d{1,2}日$/);
  await expect(report.getByRole("tab", { name: "全部" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/report_zh.png` });
  await report.getByRole("button", { name: "筛选" }).click();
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
