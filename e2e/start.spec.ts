import { expect, test } from "./fixtures";

test("the built app starts, finishes start-up without console errors and shows the initial route", async ({
  page,
  consoleErrors,
}) => {
  const logs: string[] = [];
  page.on("console", (msg) => logs.push(msg.text()));
  await page.goto("/");

  const column = page.locator(".app-column");
  await expect(column).toBeVisible();
  // The initial route "/" is the one page on the stack.
  const pages = page.locator(".nav-page");
  await expect(pages).toHaveCount(1);
  await expect(pages.first()).toHaveAttribute("data-route", "/");
  await expect(pages.first()).toBeVisible();

  // Start-up ran through: the notification gate opened after the root view started.
  await expect.poll(() => logs.some((l) => l.includes("genuinely listening")), { timeout: 5_000 }).toBe(true);
  expect(logs.some((l) => l.startsWith("Initialization error"))).toBe(false);

  // Pages are laid out for 430, the column fills the 412-wide phone.
  const box = await column.boundingBox();
  expect(box?.width).toBe(412);
  await expect(column).toHaveCSS("--page-width", "430px");
  await expect(pages.first()).toHaveCSS("background-color", "rgb(25, 79, 66)");

  // Nothing of the navigation reaches the address bar.
  expect(new URL(page.url()).pathname).toBe("/");
  expect(new URL(page.url()).search).toBe("");

  // Without a stored session the splash hands over to the login page, which replaces it.
  await expect(page.locator('.nav-page[data-route="/loginScreenRoute"]')).toBeVisible({ timeout: 15_000 });
  await expect(pages).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
