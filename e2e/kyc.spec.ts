/*
 * Drives the app's identity verification in Chromium against the sandbox, from camera layout to
 * finished, refused, lost and interrupted applications and the status page. A typical journey logs
 * in, fills in the personal details and the document, photographs through the fake camera, then
 * compares the screen with the requests the sandbox recorded and the state it holds for the user.
 * Failures are staged as sandbox scenarios, which have to be set before the tap that sends the
 * request concerned. The `page` fixture resets the sandbox before a test, which the exact request
 * counts rely on, and looks for uncaught errors, policy refusals and leaked secrets after it.
 */
import { animationsSettled } from "./animations";
import {
  expect,
  fakeCameraLaunchOptions,
  openRoute as openWithParameters,
  type Page,
  recordedRequests,
  sandbox,
  shotsDir,
  test,
} from "./fixtures";
import {
  captureSide,
  fillDocument,
  fillPersonalDetails,
  logInNewbie,
  startAsNewbie,
  startIdentityCardCapture,
  takePhoto,
} from "./kyc_helpers";
import { logIn, openRoute, openWithArguments, popup, topPage } from "./wallet_helpers";

/**
 * Evaluated while the module loads, so the folder exists before a test writes its first screenshot
 * there.
 */
const SHOTS = shotsDir("shots-kyc");

// Has to stay at the top level of the file: launch options need a browser of their own, and
// Playwright refuses to change them inside a describe group.
test.use({ launchOptions: fakeCameraLaunchOptions });

type Json = Record<string, unknown>;

// The document camera on a narrow and a wide phone: the frame is W − 60 by 0.55 × W, centred 70
// above the middle of the page; the photo keeps the camera's pixels inside it (the fake camera
// is 720 × 1280); the longest title fits.
for (const [width, height, photo] of [
  [412, 915, [581, 374]],
  [360, 800, [582, 384]],
] as const) {
  // The viewport is set before the login loads the app, so the camera page is laid out at this
  // size from the start.
  test(`the document camera at ${width} × ${height}: frame, photo and title`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await logIn(page, "demo");
    // This is `openRoute` of the fixtures under another name, because wallet_helpers exports an
    // `openRoute` too. It jumps straight to the camera with its document type, past the forms, and
    // throws in a build without the journey hooks.
    await openWithParameters(page, "/kycCameraScreenRoute", { docType: "driver_license" });
    const camera = topPage(page, "/kycCameraScreenRoute");
    const title = camera.getByRole("heading", { name: "Upload Front Driving License" });
    await expect(title).toBeVisible();
    // A video element reports 0 × 0 until its stream has delivered metadata, hence the poll.
    // Waiting for 720 × 1280 also proves that the fake camera runs upright before anything is
    // measured or photographed.
    await expect
      .poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]))
      .toEqual([720, 1280]);
    await page.screenshot({ path: `${SHOTS}/kyc_camera_${width}.png` });

    // Text that overflows its heading makes the scroll size larger than the client size, even
    // where the overflow is clipped and a visibility check would still pass.
    const fits = await title.evaluate(
      (h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight,
    );
    expect(fits, "the whole title shows").toBe(true);
    const frame = await camera.getByTestId("kyc-frame").boundingBox();
    const box = await camera.boundingBox();
    // `boundingBox` gives null for an element that isn't rendered. This line fails the test in
    // that case; the return below it merely narrows the types for the compiler.
    expect(frame && box).toBeTruthy();
    if (!frame || !box) return;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractions: at 412 wide the frame is 352 by 226.6, at 360 wide 300 by 198.
    expect(frame.width).toBeCloseTo(width - 60, 0);
    expect(frame.height).toBeCloseTo(0.55 * width, 0);
    expect(frame.x).toBeCloseTo(30, 0);
    // The frame's centre lies at (height − 140) / 2, and 0.275 × width is half the frame's height.
    // On a page 915 high and 412 wide that gives 387.5 − 113.3 = 274.2; at 800 by 360 it gives 330
    // − 99 = 231.
    expect(frame.y - box.y).toBeCloseTo((box.height - 140) / 2 - 0.275 * width, 0);

    await camera.getByRole("button", { name: "Take a photo" }).click();
    const shown = camera.getByRole("region", { name: /^Preview/ }).getByRole("img");
    await expect(shown).toBeVisible();
    // Natural sizes are the photo's own pixels, not its size on screen. The expected values fit a
    // picture scaled to the page's height less 140: at 412 × 915 that is 775 for 1280 camera
    // pixels, so the frame's 352 becomes 352 × 1280 / 775 ≈ 581 and its 226.6 becomes about 374.
    // At 360 × 800 the same sum with 660 gives 582 by 384.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([...photo]);
    await animationsSettled(page);
    await page.screenshot({ path: `${SHOTS}/kyc_camera_${width}_preview.png` });
  });
}

// An update forced while the last photo goes up or the application goes in: the update dialog
// alone, no loading dialog left under it.
for (const path of ["/initiate-s3", "/generate-presigned-url-s3", "/complete-s3", "/kyc/register-kyc"]) {
  // The four paths are the three calls that carry a photo to storage and the submission after
  // them, so the update can strike at different moments of one tap on Upload.
  test(`a forced update at ${path} leaves no loading dialog`, async ({ page }) => {
    await startIdentityCardCapture(page, "A1234567");
    await captureSide(page, "Upload Front Identity Card");
    // `takePhoto` stops at the preview, whereas `captureSide` uploads as well. The pause is needed
    // here: the front photo uses the same storage calls, so a scenario set earlier would hit that
    // upload instead of the last one.
    await takePhoto(page, "Upload Back Identity Card");
    await sandbox("scenario", {
      path,
      body: { status: false, valid_version: false, latest_version: "9.9.9", message: null },
    });
    await topPage(page, "/kycCameraScreenRoute")
      .getByRole("region", { name: "Preview Back Identity Card" })
      .getByRole("button", { name: "Upload" })
      .click();
    // The order matters. Waiting for the update dialog first shows that the reply has arrived; the
    // check for no loading dialog would otherwise pass before the upload had even begun. The last
    // count then rules out a further dialog of whatever kind under the same role.
    await expect(page.getByRole("dialog").filter({ hasText: /update/i })).toHaveCount(1);
    await expect(page.locator('[data-dialog="loading"]')).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });
}

// The session ends on a page of the flow: one "session expired" dialog on the login page, and no
// request after the one that ended it (the pages leaving with the logout load nothing).
for (const [path, side] of [
  ["/initiate-s3", "Upload Front Identity Card"],
  ["/kyc/register-kyc", "Upload Back Identity Card"],
] as const) {
  test(`a session ended at ${path} ends on one dialog and sends nothing more`, async ({ page }) => {
    await startIdentityCardCapture(page, "A1234567");
    // The application goes in after the second photo, so that case needs the front side uploaded
    // first. For `/initiate-s3` the front photo's own upload is the request that ends the session.
    if (side === "Upload Back Identity Card") await captureSide(page, "Upload Front Identity Card");
    await takePhoto(page, side);
    // Set after the photo is taken and before Upload is tapped, so the 401 meets the request this
    // case is about and not an earlier upload.
    await sandbox("scenario", {
      path,
      status: 401,
      body: { status: false, expired: true, message: "Your session has expired. Please log in again." },
    });
    await topPage(page, "/kycCameraScreenRoute")
      .getByRole("region", { name: /^Preview/ })
      .getByRole("button", { name: "Upload" })
      .click();
    await expect(topPage(page, "/loginScreenRoute")).toBeVisible();
    const expired = page.getByRole("alertdialog").filter({ hasText: "Your session has expired." });
    // Counted twice, here and after the pause below: a second request answered with 401 could
    // raise its dialog a little later than the first.
    await expect(expired).toHaveCount(1);
    // Whatever the pages leaving would still send has gone out by now.
    await page.waitForTimeout(1_000);
    await expect(expired).toHaveCount(1);
    // The logout removes the push token; nothing of the flow follows.
    const paths = (await recordedRequests()).map((r) => r.path);
    // Takes what was recorded after the last request to `path`. If the log ended in
    // "/initiate-s3", "/kyc/get-own-kyc", the slice would hold the second entry and the check
    // below would fail on it. Other calls may follow.
    const after = paths.slice(paths.lastIndexOf(path) + 1);
    expect(after.filter((p) => p.startsWith("/kyc/") || p.endsWith("-s3"))).toEqual([]);
  });
}

test("a submission whose reply is lost makes one application: the status is reloaded and the retry is the same one", async ({
  page,
}) => {
  // The verification page is opened by route here, after a plain login, and the rest of the way is
  // walked through the pages as a user would.
  await logInNewbie(page);
  await openRoute(page, "/kycVerifyIdentityScreenRoute");
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();
  await fillPersonalDetails(page);
  await fillDocument(page, "National ID Card", "A1234567");
  const instructions = topPage(page, "/kycInstructionScreenRoute");
  await instructions.getByRole("button", { name: "Start" }).click();
  await captureSide(page, "Upload Front Identity Card");
  // The back end takes the application; the connection drops before its reply (the browser's own
  // re-sends too).
  await sandbox("scenario", { path: "/kyc/register-kyc", drop: true, afterEffect: true, times: 6 });
  // Uploading the back side also submits the application, so this is the call that runs into the
  // dropped connection. The popup gets 15 s because the browser's own repeats come first.
  await captureSide(page, "Upload Back Identity Card");
  await expect(popup(page, /not known yet/)).toBeVisible({ timeout: 15_000 });
  await expect(instructions).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/kyc_submission_open_outcome.png` });
  // The status was loaded again before the page offered Start once more.
  const afterSubmission = (await recordedRequests()).map((r) => r.path);
  // The slice starts at the first submission, so a status request made on the way into the flow
  // can't satisfy this check.
  expect(afterSubmission.slice(afterSubmission.indexOf("/kyc/register-kyc"))).toContain("/kyc/get-own-kyc");
  // The dropped requests still took effect in the sandbox, possibly more than once, and yet they
  // add up to one application.
  expect((await newbie()).kycApplications).toBe(1);

  // The connection is back.
  await sandbox("scenario", undefined, "DELETE");
  // Closes the popup about the unknown outcome, which would otherwise lie over the Start button.
  await page.keyboard.press("Escape");
  await instructions.getByRole("button", { name: "Start" }).click();
  await captureSide(page, "Upload Front Identity Card");
  await captureSide(page, "Upload Back Identity Card");
  await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toBeVisible({
    timeout: 15_000,
  });
  // Collects the key of the first submission, of its repeats and of the retry made by hand. One
  // distinct value means that the retry carried the same key although both photos were taken
  // again, which lets the back end recognise it as the same application.
  const keys = (await recordedRequests())
    .filter((r) => r.path === "/kyc/register-kyc")
    .map((r) => r.headers["idempotency-key"]);
  expect(new Set(keys).size).toBe(1);
  expect((await newbie()).kycApplications).toBe(1);
});

/** The stored KYC application of newbie, as the sandbox holds it. */
async function newbie(): Promise<Json> {
  // GET has to be named, since `sandbox` sends POST by default. Nothing is kept between calls, so
  // each one reads the state of that moment.
  return (await sandbox("users/newbie", undefined, "GET")) as Json;
}

test("newbie passes identity verification with an identity card and sees it pending", async ({
  page,
  consoleErrors,
}) => {
  await startAsNewbie(page);
  await expect(page.getByRole("button", { name: "Start Verification" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_landing.png` });
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();

  // Next needs the names, the date of birth and the gender.
  const personal = topPage(page, "/kycPersonalInfoScreenRoute");
  // Tapped on the untouched form to provoke the message. The count of one also fails if several
  // fields complain at once.
  await personal.getByRole("button", { name: "Next" }).click();
  await expect(personal.getByText("This field cannot be empty")).toHaveCount(1);
  await fillPersonalDetails(page, SHOTS);

  // Typed with a small "a" on purpose: the application checked further down must carry "A1234567".
  await fillDocument(page, "National ID Card", "a1234567", SHOTS);
  const instructions = topPage(page, "/kycInstructionScreenRoute");
  await expect(
    instructions.getByRole("heading", { name: "Capture Your National Identity Card" }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_instructions.png` });
  await instructions.getByRole("button", { name: "Start" }).click();

  await captureSide(page, "Upload Front Identity Card", `${SHOTS}/kyc_camera_front`);
  await captureSide(page, "Upload Back Identity Card");

  const sheet = page.getByRole("region", { name: "KYC Verification Submitted" });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/kyc_submitted.png` });
  // The sheet must be answered: back leaves it open.
  await page.goBack();
  await expect(sheet).toBeVisible();

  // Both photos went up in parts; the application names their keys.
  const requests = await recordedRequests();
  // Two PUTs for two photos mean one part per photo. A larger fake picture that needs more parts
  // would change this number.
  expect(requests.filter((r) => r.method === "PUT" && r.path.startsWith("/storage/"))).toHaveLength(2);
  const register = requests.filter((r) => r.path === "/kyc/register-kyc");
  expect(register).toHaveLength(1);
  const body = register[0]?.body as Json;
  // `toMatchObject` ignores further properties of the body, but the empty array has to be empty.
  // The two image keys are made during the upload and can't be predicted, so they are checked for
  // their type below.
  expect(body).toMatchObject({
    step: 3,
    first_name: "Nadia",
    last_name: "Rahman",
    dob: "1990-11-05",
    gender_id: 2,
    country_id: 1,
    type: "id_card",
    document_no: "A1234567",
    document: null,
    supporting_docs: [],
  });
  expect(typeof body.image_1).toBe("string");
  expect(typeof body.image_2).toBe("string");
  // One initiation per side, both for a PNG and both with `is_public` 0. A repeated upload would
  // show here as a third pair.
  const initiations = requests.filter((r) => r.path === "/initiate-s3").map((r) => r.body as Json);
  expect(initiations.map((b) => [b.content_type, b.is_public])).toEqual([
    ["image/png", 0],
    ["image/png", 0],
  ]);

  await sheet.getByRole("button", { name: "View Status" }).click();
  const status = topPage(page, "/kycStatusScreenRoute");
  await expect(status.getByRole("heading", { name: "Pending..." })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_status_pending.png` });
  expect((await newbie()).kycStatus).toBe("pending");

  // Opened after a submission, back leads home with the stack cleared.
  await status.getByRole("button", { name: "Back", exact: true }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  await expect(page.locator(".nav-page")).toHaveCount(1);
  // Chromium logs "Failed to load resource" for replies with an error status; those lines are left
  // out, while other console errors fail the test.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("a passport in one pass; a rejection shows its reasons and Redo starts again with the gender kept", async ({
  page,
}) => {
  await startAsNewbie(page);
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();
  await fillPersonalDetails(page, SHOTS);
  await fillDocument(page, "Passport", "P998877", SHOTS);
  await topPage(page, "/kycInstructionScreenRoute").getByRole("button", { name: "Start" }).click();
  // A passport has one side, so this single upload also submits the application.
  await captureSide(page, "Upload Passport", `${SHOTS}/kyc_camera_passport`);
  await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toBeVisible({
    timeout: 15_000,
  });
  const register = (await recordedRequests()).filter((r) => r.path === "/kyc/register-kyc");
  // Comparing the whole list checks the number of submissions together with the value: a second
  // one would make it two entries long. `image_2` stays null because there is no back side.
  expect(register.map((r) => (r.body as Json).type)).toEqual(["passport"]);
  expect(register.map((r) => (r.body as Json).image_2)).toEqual([null]);

  // The verdict is set while the submission sheet is still open, so the status page finds the
  // rejection when it loads.
  await sandbox("users/newbie/kyc", {
    status: "rejected",
    reasons: [
      { type: 1, reason: "The passport photo is blurred." },
      { type: 2, reason: "The face is not visible." },
      { type: 1, reason: "The expiry date cannot be read." },
    ],
  });
  await page.getByRole("button", { name: "View Status" }).click();
  const status = topPage(page, "/kycStatusScreenRoute");
  await expect(status.getByRole("heading", { name: "Failed" })).toBeVisible();
  const reasons = status.getByRole("region", { name: "Failed" });
  // Three reasons of two types were stored. A locator that matches two elements fails a visibility
  // check, so the type given twice must not produce its heading twice.
  await expect(reasons.getByRole("heading", { name: "ID Type Issue" })).toBeVisible();
  await expect(reasons.getByRole("heading", { name: "Selfie Video" })).toBeVisible();
  await expect(reasons.getByText("The expiry date cannot be read.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_status_rejected.png` });

  // Opened from the submission, Redo leads home; from the notification road it starts again.
  await status.getByRole("button", { name: "Redo" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
  await openRoute(page, "/kycStatusScreenRoute");
  await topPage(page, "/kycStatusScreenRoute").getByRole("button", { name: "Redo" }).click();
  const landing = topPage(page, "/kycVerifyIdentityScreenRoute");
  await expect(landing).toBeVisible();
  // Redo replaces the stack instead of adding to it: the verification page is the one page left.
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await landing.getByRole("button", { name: "Start Verification" }).click();
  const personal = topPage(page, "/kycPersonalInfoScreenRoute");
  // The redone application starts empty, with the gender of the profile.
  await expect(personal.getByLabel(/First Name/)).toHaveValue("");
  await expect(personal.getByRole("button", { name: "Gender: Female" })).toBeVisible();
});

test("a refused submission keeps every field and photo; the second try goes through", async ({ page }) => {
  await startAsNewbie(page);
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();
  await fillPersonalDetails(page, SHOTS);
  await fillDocument(page, "National ID Card", "B7654321", SHOTS);
  // This refusal is set once and not cleared, and the second submission further down has to go
  // through; the test relies on the scenario being used up by the first one.
  await sandbox("scenario", {
    path: "/kyc/register-kyc",
    status: 422,
    body: {
      status: false,
      message: "The given data was invalid.",
      error: { document_no: ["Try again later."] },
    },
  });
  const instructions = topPage(page, "/kycInstructionScreenRoute");
  await instructions.getByRole("button", { name: "Start" }).click();
  await captureSide(page, "Upload Front Identity Card");
  await captureSide(page, "Upload Back Identity Card");
  // The popup carries the message of the field, not the general "The given data was invalid."
  // beside it in the reply.
  await expect(popup(page, "Try again later.")).toBeVisible();
  await expect(instructions).toBeVisible();
  await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toHaveCount(0);

  // Everything typed is still there on the way back.
  await instructions.getByRole("button", { name: "Back", exact: true }).click();
  const document = topPage(page, "/UploadSupportingDocScreen");
  await expect(document.getByLabel("ID Number")).toHaveValue("B7654321");
  await document.getByRole("button", { name: "Back", exact: true }).click();
  const personal = topPage(page, "/kycPersonalInfoScreenRoute");
  await expect(personal.getByLabel(/First Name/)).toHaveValue("Nadia");
  // The page shows the day first; the same date goes out as "1990-11-05" in the application
  // checked below.
  await expect(personal.getByRole("button", { name: "Date Of Birth: 05/11/1990" })).toBeVisible();
  // Walks forward again without typing anything, so the second submission can contain nothing but
  // what the pages kept. The photos are taken anew.
  await personal.getByRole("button", { name: "Next" }).click();
  await topPage(page, "/UploadSupportingDocScreen").getByRole("button", { name: "Proceed" }).click();

  await topPage(page, "/kycInstructionScreenRoute").getByRole("button", { name: "Start" }).click();
  await captureSide(page, "Upload Front Identity Card");
  await captureSide(page, "Upload Back Identity Card");
  await expect(page.getByRole("region", { name: "KYC Verification Submitted" })).toBeVisible({
    timeout: 15_000,
  });
  const bodies = (await recordedRequests())
    .filter((r) => r.path === "/kyc/register-kyc")
    .map((r) => r.body as Json);
  // The sandbox records refused requests as well, so the refusal is the first entry and the
  // accepted retry the second.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toMatchObject({
    first_name: "Nadia",
    dob: "1990-11-05",
    gender_id: 2,
    document_no: "B7654321",
  });
  expect((await newbie()).kycStatus).toBe("pending");
});

test("a tapped KYC status notification opens the status page over home", async ({ page }) => {
  // Stored before the login, so the rejection is in place when the notification is tapped and the
  // status page asks for it.
  await sandbox("users/demo/kyc", {
    status: "rejected",
    reasons: [{ type: 1, reason: "Document expired." }],
  });
  await logIn(page, "demo");
  // The push is sent after the app has reported its device token; sent earlier, it could find no
  // device to go to.
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === "/user/update-device-token").length)
    .toBeGreaterThan(0);
  await sandbox("push", {
    username: "demo",
    title: "KYC update",
    body: "Your identity verification was reviewed",
    data: { route: "kyc_status" },
  });
  const banner = page.getByRole("alert").filter({ hasText: "KYC update" });
  await expect(banner).toBeVisible({ timeout: 10_000 });
  await banner.getByRole("button", { name: /KYC update/ }).click();
  const status = topPage(page, "/kycStatusScreenRoute");
  await expect(status.getByRole("heading", { name: "Failed" })).toBeVisible({ timeout: 10_000 });
  await expect(status.getByText("Document expired.")).toBeVisible();
  // Two pages with home among them, once: the status page was laid over the existing home page and
  // neither replaced it nor brought a second one.
  await expect(page.locator(".nav-page")).toHaveCount(2);
  await expect(page.locator('.nav-page[data-route="/homeScreenRoute"]')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/kyc_status_from_push.png` });
});

test("the supporting-document page: type, a picked file, a wrong format refused, upload", async ({
  page,
}) => {
  await logIn(page, "demo");
  // No page of this build opens it.
  await openRoute(page, "/uploadSupportingDocScreenRoute");
  const docs = topPage(page, "/uploadSupportingDocScreenRoute");
  const submit = docs.getByRole("button", { name: "Submit" });
  // No type and no file have been chosen yet, so Submit has to be disabled at this point.
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await docs.getByRole("button", { name: /^Select Document Type/ }).click();
  await page.getByRole("button", { name: "Utility Bill" }).click();
  await expect(docs.getByRole("button", { name: "Select Document Type: Utility Bill" })).toBeVisible();

  // A picked image whose format is not accepted is refused; a PNG is shown.
  const pick = async (choice: "Image" | "File", name: string, mimeType: string, buffer: Buffer) => {
    await docs.getByRole("button", { name: /Upload a file here/ }).click();
    // The wait begins before the tap and is awaited after it. Begun later, it could miss the
    // chooser; awaited at once, it would block the tap that opens it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: choice, exact: true }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  // Six bytes, just the signature of a GIF, are enough, since the refusal is about the format and
  // not the picture.
  await pick("Image", "scan.gif", "image/gif", Buffer.from("GIF89a"));
  await expect(popup(page, "Supported formats: PNG, JPG, JPEG, PDF only.")).toBeVisible();
  await page.keyboard.press("Escape");
  // The picture is inlined and handed over as a buffer, so the test needs no image file on disk.
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  await pick("File", "bill.png", "image/png", png);
  await expect(docs.getByText("bill.png")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_supporting_doc.png` });
  await submit.click();
  await expect(docs).toHaveCount(0);
  const started = (await recordedRequests())
    .filter((r) => r.path === "/initiate-s3")
    .map((r) => r.body as Json);
  // The list holds exactly one upload, which also shows that the refused GIF was not sent.
  expect(started).toEqual([expect.objectContaining({ content_type: "image/png" })]);
});

/** Records the five-second selfie on the open selfie page and waits for its preview sheet. */
async function recordSelfie(page: Page) {
  const selfie = topPage(page, "/kycSelfieVideoScreenRoute");
  // The guideline sheet's button bears the same name.
  const record = selfie.locator("button.capture-page__shutter");
  // The tap is followed by a wait for the busy state, which proves that recording began; the
  // preview then has 15 s, well over the five seconds of the clip. Busy must be gone before the
  // caller goes on. The returned locator is looked up afresh at each use, so it can still be asked
  // whether the sheet has closed.
  await record.click();
  await expect(record).toHaveAttribute("aria-busy", "true");
  const preview = selfie.getByRole("region", { name: "Preview Selfie Video" });
  await expect(preview).toBeVisible({ timeout: 15_000 });
  await expect(record).toHaveAttribute("aria-busy", "false");
  return preview;
}

test("the selfie video: record in the oval, play it back, retake, upload with the application", async ({
  page,
  consoleErrors,
}) => {
  // An application refused once keeps its passport photo and key; the selfie goes with it.
  await startAsNewbie(page);
  await topPage(page, "/kycVerifyIdentityScreenRoute")
    .getByRole("button", { name: "Start Verification" })
    .click();
  await fillPersonalDetails(page, SHOTS);
  await fillDocument(page, "Passport", "P112233", SHOTS);
  // Refuses the first submission so that the app is left holding a passport photo already uploaded
  // and an application not yet accepted, the state in which the selfie is added.
  await sandbox("scenario", {
    path: "/kyc/register-kyc",
    status: 422,
    body: { status: false, message: "The given data was invalid.", error: { image_2: ["Add a selfie."] } },
  });
  await topPage(page, "/kycInstructionScreenRoute").getByRole("button", { name: "Start" }).click();
  await captureSide(page, "Upload Passport");
  await expect(popup(page, "Add a selfie.")).toBeVisible();
  await expect(topPage(page, "/kycInstructionScreenRoute")).toBeVisible();

  // No page of this build opens the selfie page.
  await openWithArguments(page, "/kycSelfieVideoScreenRoute", { docType: "selfie" });
  const selfie = topPage(page, "/kycSelfieVideoScreenRoute");
  await expect(selfie.getByRole("heading", { name: "Selfie Video" })).toBeVisible();
  await expect(selfie.locator("video")).toBeVisible({ timeout: 10_000 });
  // The element can be visible before the camera delivers anything; a width above 0 means that
  // there is a picture to record.
  await expect
    .poll(() => selfie.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await expect(selfie.getByText("View upload guidelines")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/kyc_selfie.png` });

  // Back asks first; Cancel stays on the page.
  await selfie.getByRole("button", { name: "Back", exact: true }).click();
  const leave = page.getByRole("alertdialog").filter({ hasText: "Alert" });
  await expect(leave).toBeVisible();
  await leave.getByRole("button", { name: "Cancel" }).click();
  await expect(selfie).toBeVisible();

  let preview = await recordSelfie(page);
  const played = preview.locator("video");
  // A `readyState` above 0 means that the browser has read the clip's metadata, so the recording
  // is a playable file and not an empty one.
  await expect
    .poll(() => played.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await preview.getByRole("button", { name: "Play" }).click();
  await expect(preview.getByRole("button", { name: "Pause" })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/kyc_selfie_preview.png` });
  // The one upload so far is the passport's: a recorded clip stays on the device until Upload is
  // tapped.
  expect((await recordedRequests()).filter((r) => r.path === "/initiate-s3")).toHaveLength(1);

  // Retake drops the clip and records again.
  await preview.getByRole("button", { name: "Retake" }).click();
  await expect(preview).toBeHidden();
  await expect(selfie.getByText("View upload guidelines")).toBeVisible();
  preview = await recordSelfie(page);
  await preview.getByRole("button", { name: "Upload" }).click();

  // The clip goes up in parts as video/mp4; the application is sent once more and accepted.
  await expect(selfie).toHaveCount(0, { timeout: 15_000 });
  await expect(topPage(page, "/kycInstructionScreenRoute")).toBeVisible();
  const requests = await recordedRequests();
  const initiations = requests.filter((r) => r.path === "/initiate-s3").map((r) => r.body as Json);
  // Two uploads in total, so the clip dropped by Retake was not sent, and the passport photo was
  // not sent a second time.
  expect(initiations.map((b) => [b.content_type, b.is_public])).toEqual([
    ["image/png", 0],
    ["video/mp4", 0],
  ]);
  const bodies = requests.filter((r) => r.path === "/kyc/register-kyc").map((r) => r.body as Json);
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toMatchObject({ type: "passport", document_no: "P112233", first_name: "Nadia" });
  // With a single PNG upload in the list above, the key in the second application is the one kept
  // from the refused attempt.
  expect(typeof bodies[1].image_1).toBe("string");
  // The selfie travels as `image_2`, which a passport otherwise leaves null. It must therefore
  // differ from the refused application and now be a key.
  expect(bodies[1].image_2).not.toBe(bodies[0].image_2);
  expect(typeof bodies[1].image_2).toBe("string");
  expect((await newbie()).kycStatus).toBe("pending");
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});
