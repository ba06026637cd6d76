/*
 * Plays the login journey in the browser against the sandbox back end and checks both sides of it:
 * what the page shows and what the sandbox recorded. A test brings up the login page, fills the
 * form, presses the button, and then reads the popup or the home page before it looks at the
 * requests. The record builds up as the page runs, so some tests clear it first to make a count or
 * an empty result mean something. Failures are staged by a sandbox scenario or by taking the
 * browser offline, and in those cases the form must keep what was typed.
 */
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { openLoginPage, popup, requestsTo, topPage } from "./onboarding_helpers";

const SHOTS = shotsDir("onb_a");

/**
 * A locator is looked up again on each use, so a stored one still works after the user goes to
 * another page and back. While another page covers the login page, it matches nothing.
 */
function loginPage(page: Page) {
  return topPage(page, "/loginScreenRoute");
}

/**
 * This does not navigate, so load or reload the page first. It goes by route and not by text,
 * which is why it also works after a restart in Chinese.
 */
async function waitForLoginPage(page: Page): Promise<void> {
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
}

test("a fresh install: splash, login by phone number, home tab 0, and a restart stays logged in", async ({
  page,
  consoleErrors,
}) => {
  // Every picture these pages show must load (the splash animation, logo, tabs, flags).
  const missingAssets: string[] = [];
  // The listener is attached before the first load so that the splash's own files are covered. It
  // sees answers with an error status; a request that gets no answer at all raises no response
  // event.
  page.on("response", (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname.startsWith("/assets/")) missingAssets.push(r.url());
  });
  await page.goto("/");
  // The splash is the first page, playing its animation.
  const splash = topPage(page, "/");
  await expect(splash.locator(".splash-screen__animation")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/splash.png` });
  await waitForLoginPage(page);
  // Hidden pages count here too, so the login page must have replaced the splash and not been
  // stacked on it.
  await expect(page.locator(".nav-page")).toHaveCount(1);

  const login = loginPage(page);
  await expect(login.getByRole("heading", { name: "Login" })).toBeVisible();
  await expect(login.getByRole("button", { name: /English/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login.png` });

  // Three digits switch to phone mode: the dial-code box of the first country slides in.
  const identifier = login.getByLabel("Mobile Number / Username");
  await identifier.fill("123456789");
  await expect(login.getByRole("button", { name: /\+60/ })).toHaveText("MY +60");
  // Labels match by substring unless `exact` is set, so this keeps out longer labels that contain
  // the word.
  await login.getByLabel("Password", { exact: true }).fill("Demo@1234");
  await page.screenshot({ path: `${SHOTS}/login_phone.png` });
  await login.getByRole("button", { name: "Log In" }).click();

  const home = topPage(page, "/homeScreenRoute");
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(home.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("Welcome Back,")).toBeVisible();

  const [sent] = await requestsTo("/login");
  // The dial code loses its plus sign and is joined to the number with a hyphen: +60 and 123456789
  // give "60-123456789". The unused `username` must be sent as null, because `toEqual` would not
  // accept it left out.
  expect(sent.body).toEqual({
    phone_no: "60-123456789",
    username: null,
    password: "Demo@1234",
    login_type: "phone_no",
    lang: "en",
  });
  expect(sent.headers.authorization).toBeUndefined();
  // The push token goes out with the new session, and the inbox is asked for after it.
  const paths = (await recordedRequests()).map((r) => r.path);
  // `indexOf` gives -1 for a path that was never requested. "/login" is known to be in the list by
  // now, so a missing token update fails here as well as an early one.
  expect(paths.indexOf("/user/update-device-token")).toBeGreaterThan(paths.indexOf("/login"));
  await page.screenshot({ path: `${SHOTS}/home.png` });

  // The other tabs of this build say what they are; the home tab comes back as it was.
  await home.getByRole("button", { name: "Profile", exact: true }).click();
  await expect(home.getByRole("button", { name: "Profile", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(home.getByRole("heading", { name: "Profile", exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home_profile_tab.png` });
  await home.getByRole("button", { name: "Home" }).click();
  await expect(page.getByText("Welcome Back,")).toBeVisible();

  // A restart lands on the home shell without a new login.
  await sandbox("requests", undefined, "DELETE");
  await page.reload();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  expect(await requestsTo("/login")).toEqual([]);
  expect(missingAssets).toEqual([]);
  // Failed loads are counted above by address; other modules' probes are not this journey's.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("login by user name; a wrong password keeps the form; empty fields send nothing", async ({ page }) => {
  await page.goto("/");
  await waitForLoginPage(page);
  const login = loginPage(page);

  // Both fields empty: both error lines, and no request.
  await sandbox("requests", undefined, "DELETE");
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(login.getByText("Mobile Number / Username cannot be empty")).toBeVisible();
  await expect(login.getByText("Password cannot be empty")).toBeVisible();
  // The error lines are already on screen, so the click has been handled by the time the record is
  // read.
  expect(await requestsTo("/login")).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/login_empty.png` });

  // A user name drops white space as it is typed and never shows the dial-code box.
  const identifier = login.getByLabel("Mobile Number / Username");
  // Keys are sent one at a time, so the space passes through the field's own input handling as it
  // would for a user.
  await identifier.pressSequentially("de mo");
  await expect(identifier).toHaveValue("demo");
  await expect(login.getByText("Mobile Number / Username cannot be empty")).toBeHidden();
  await expect(login.getByRole("button", { name: /\+60/ })).toBeHidden();
  const password = login.getByLabel("Password", { exact: true });
  // The spaces are deliberate: unlike the user name, a password must reach the server with its
  // white space intact, as checked below.
  await password.fill("Wrong pass 1");
  await expect(login.getByText("Password cannot be empty")).toBeHidden();
  await login.getByRole("button", { name: "Log In" }).click();

  // The server's text, the loading dialog gone, the typed values kept.
  await expect(popup(page)).toBeVisible();
  // The record was cleared at the start and the empty attempt sent nothing, so the first entry is
  // this refused login.
  const [refused] = await requestsTo("/login");
  expect(refused.body).toMatchObject({ username: "demo", phone_no: null, login_type: "username" });
  expect((refused.body as { password: string }).password).toBe("Wrong pass 1");
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(identifier).toHaveValue("demo");
  await expect(password).toHaveValue("Wrong pass 1");
  await expect(loginPage(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login_wrong_password.png` });
  // The popup closes by itself. Waiting for that keeps it from overlapping the second attempt.
  await expect(popup(page)).toBeHidden({ timeout: 5_000 });

  // The right password then logs in.
  await password.fill("Demo@1234");
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
});

test.describe("failing back end", () => {
  // Each `scenario` is what the sandbox should answer to "/login", and `text` is what the popup
  // must then say. In the 422 case the field's own message has to win over the general "The given
  // data was invalid.". The last case is a reply that reports success but carries no data, which
  // must still be treated as a failure.
  const cases = [
    {
      name: "a field map of a 422",
      scenario: {
        status: 422,
        body: {
          status: false,
          message: "The given data was invalid.",
          error: { username: ["Unknown user."] },
        },
      },
      text: "Unknown user.",
    },
    {
      name: "a server error page",
      scenario: { status: 500, raw: "<html>oops</html>" },
      text: "Something went wrong",
    },
    // The browser sends a request again once when its reused connection drops.
    { name: "a dropped connection", scenario: { drop: true, times: 3 }, text: "Something went wrong" },
    {
      name: "a success without login data",
      scenario: { body: { status: true, valid_version: true, data: null } },
      text: "Something went wrong",
    },
  ];
  for (const c of cases) {
    test(`${c.name}: one clear message, the dialog closed, the form as typed`, async ({ page }) => {
      await page.goto("/");
      await waitForLoginPage(page);
      // The scenario is set once the login page is up and before the button is pressed, so it is
      // in place for the attempt.
      await sandbox("scenario", { path: "/login", ...c.scenario });
      const login = loginPage(page);
      await login.getByLabel("Mobile Number / Username").fill("demo");
      await login.getByLabel("Password", { exact: true }).fill("Demo@1234");
      await login.getByRole("button", { name: "Log In" }).click();
      await expect(popup(page, c.text)).toBeVisible();
      // With no text given, `popup` matches any popup that has text, so a second one with
      // different wording would fail this.
      await expect(popup(page)).toHaveCount(1);
      await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
      await expect(login.getByLabel("Mobile Number / Username")).toHaveValue("demo");
      await expect(login.getByLabel("Password", { exact: true })).toHaveValue("Demo@1234");
      await expect(loginPage(page)).toBeVisible();
    });
  }
});

test("offline: one clear message, the dialog closed, the form as typed; back online the login goes through", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await waitForLoginPage(page);
  const login = loginPage(page);
  await login.getByLabel("Mobile Number / Username").fill("demo");
  await login.getByLabel("Password", { exact: true }).fill("Demo@1234");
  // The connection is cut after the page has loaded and the form is filled, since the page itself
  // could not be fetched offline.
  await context.setOffline(true);
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(popup(page, "Something went wrong")).toBeVisible();
  await expect(popup(page)).toHaveCount(1);
  await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
  await expect(login.getByLabel("Mobile Number / Username")).toHaveValue("demo");
  await expect(login.getByLabel("Password", { exact: true })).toHaveValue("Demo@1234");

  await context.setOffline(false);
  await expect(popup(page)).toHaveCount(0, { timeout: 10_000 });
  // Nothing is typed again: the values kept through the failure must be enough to log in.
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
});

test("the login page in Chinese: texts and the back end's language code", async ({ page }) => {
  await page.goto("/");
  await waitForLoginPage(page);
  const login = loginPage(page);

  // Switching the language on the language page reloads the country list in that language.
  await sandbox("requests", undefined, "DELETE");
  await login.getByRole("button", { name: /English/ }).click();
  await topPage(page, "/languageScreen").getByRole("button", { name: "中文" }).click();
  await expect(loginPage(page).getByRole("heading", { name: "登录" })).toBeVisible();
  await expect(login.getByRole("button", { name: /中文/ })).toBeVisible();
  // The request may go out after the heading has changed, so the count is polled. The back end's
  // code for Chinese is "cn", which the header must carry.
  await expect.poll(async () => (await requestsTo("/country/get")).length).toBe(1);
  expect((await requestsTo("/country/get"))[0].headers.lang).toBe("cn");

  await login.getByRole("button", { name: "登录" }).click();
  await expect(login.getByText("手机号/用户名不能为空")).toBeVisible();
  await expect(login.getByText("密码不能为空")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login_zh.png` });

  // The choice is stored: a restart opens the login page in Chinese, and the login speaks "cn".
  await page.reload();
  await waitForLoginPage(page);
  await expect(loginPage(page).getByRole("heading", { name: "登录" })).toBeVisible();
  await loginPage(page).getByLabel("手机号码/用户名").fill("demo");
  await loginPage(page).getByLabel("密码", { exact: true }).fill("Demo@1234");
  await loginPage(page).getByRole("button", { name: "登录" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible({ timeout: 15_000 });
  const [sent] = await requestsTo("/login");
  // The language travels twice, in the header and in the body, and both must agree.
  expect(sent.headers.lang).toBe("cn");
  expect((sent.body as { lang: string }).lang).toBe("cn");
  await expect(topPage(page, "/homeScreenRoute").getByRole("button", { name: "首页" })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("the dial-code sheet: search, pick, and the picked code is sent", async ({ page }) => {
  await page.goto("/");
  await waitForLoginPage(page);
  const login = loginPage(page);
  // The digits put the field into phone mode, without which there is no dial-code button to press.
  await login.getByLabel("Mobile Number / Username").fill("987654321");
  await login.getByRole("button", { name: /\+60/ }).click();
  await expect(page.getByRole("heading", { name: "Select a Country Code" })).toBeVisible();
  // The row's text, "(+65) Singapore", does not contain "sg", so the search has to match on more
  // than the visible label.
  await page.getByLabel("Search").fill("sg");
  await page.screenshot({ path: `${SHOTS}/country_sheet.png` });
  await page.getByRole("button", { name: "(+65) Singapore" }).click();
  await expect(page.getByRole("heading", { name: "Select a Country Code" })).toBeHidden();
  await expect(login.getByRole("button", { name: /\+65/ })).toHaveText("SG +65");

  await login.getByLabel("Password", { exact: true }).fill("Demo@1234");
  await login.getByRole("button", { name: "Log In" }).click();
  // This number is refused, which is enough here: the popup shows that the attempt is over and its
  // request can be read.
  await expect(popup(page)).toBeVisible();
  const [sent] = await requestsTo("/login");
  expect((sent.body as { phone_no: string }).phone_no).toBe("65-987654321");
});

test("a user name typed over a selected number is kept whole, and the mode follows it", async ({ page }) => {
  await openLoginPage(page);
  const identifier = page.getByLabel("Mobile Number / Username");
  await identifier.fill("123456789");
  await expect(page.locator(".login-identifier")).toHaveAttribute("data-mode", "phone");
  // The first key typed replaces all nine digits, and the mode has to change from phone to user
  // name during the typing. The keys go to whatever has focus, so if the field lost focus in the
  // switch, the letters after it would be missing from "demo".
  await identifier.selectText();
  await page.keyboard.type("demo");
  await expect(identifier).toHaveValue("demo");
  await expect(page.locator(".login-identifier")).toHaveAttribute("data-mode", "username");
});
