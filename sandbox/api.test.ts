/*
 * Drives one sandbox server over real HTTP and checks its raw JSON replies for login, validation,
 * sessions, registration, the transaction PIN, uploads, KYC and card orders. The server is shared
 * through `sandbox`, and a reset call before each test lets one test change passwords, PINs or
 * orders without upsetting the next. App routes are reached through `call`, mostly with a token
 * from `login`, while the `/__sandbox` control routes take plain requests without a token. Inside
 * a test the order of requests matters, because later ones rely on the state that earlier ones
 * left on the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSandbox, type Sandbox } from "./server";

/**
 * Assigned in beforeAll, so read it only inside hooks, test bodies and functions they call. A
 * table given to it.each is built while the tests are being collected, when this is still
 * undefined.
 */
let sandbox: Sandbox;

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in assertions
type Json = Record<string, any>;

/**
 * Returns the HTTP status beside the parsed body because refusals differ: validation errors are
 * checked as status 422, others through `body.status` or `body.expired`. The Authorization header
 * is left out when the token is undefined or empty. A reply that is not JSON makes `res.json()`
 * reject, which fails the test.
 */
async function call(path: string, body?: unknown, token?: string, lang = "en") {
  // An undefined `body` sends no payload at all, while other values, including null or an array,
  // go out as JSON text.
  const res = await fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json; charset=utf-8",
      lang,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { code: res.status, body: (await res.json()) as Json };
}

/**
 * The login type follows from the phone: a non-empty one gives "phone_no", null gives "username".
 * So loginBody(null, "demo") sends phone_no null, username "demo", login_type "username" and the
 * password Demo@1234.
 */
const loginBody = (phone: string | null, username: string | null, password = "Demo@1234") => ({
  phone_no: phone,
  username,
  password,
  login_type: phone ? "phone_no" : "username",
  lang: "en",
});

/**
 * Works only while the user still has the password Demo@1234. The check on `status` stops the test
 * here, before a failed login can show up later as a confusing session error.
 */
async function login(username: string) {
  const res = await call("/login", loginBody(null, username));
  expect(res.body.status).toBe(true);
  return res.body.data.access_token as string;
}

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Runs before each test and not after it, so whatever a failed test left behind is cleared as
// well. `login` depends on this, since several tests change demo's password.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST" });
});

describe("forced password reset", () => {
  it("the control makes every login demand a reset until the forced change succeeds", async () => {
    // The control call has to come before the first login, because the demand is read from the
    // login reply.
    const control = await fetch(`${sandbox.url}/__sandbox/users/demo/force-password-reset`, {
      method: "POST",
    });
    expect(await control.json()).toEqual({ ok: true, resetPassword: true });
    const first = await call("/login", loginBody(null, "demo"));
    expect(first.body.data.reset_password).toBe(1);
    // The second login, with the password still unchanged, must report 1 again: logging in does
    // not use up the demand.
    expect((await call("/login", loginBody(null, "demo"))).body.data.reset_password).toBe(1);
    // This token comes from the first login and is used after the second, so a newer login must
    // not end the older session.
    const token = first.body.data.access_token as string;
    const changed = await call(
      "/reset-pwd",
      { current_password: "Demo@1234", password: "Fresh@5678", password_confirmation: "Fresh@5678" },
      token,
    );
    expect(changed.body.status).toBe(true);
    // Logging in with the new password proves the change was stored, and the 0 proves that the
    // same change lifted the demand.
    expect((await call("/login", loginBody(null, "demo", "Fresh@5678"))).body.data.reset_password).toBe(0);
  });

  it("answers 404 for an unknown user", async () => {
    const res = await fetch(`${sandbox.url}/__sandbox/users/nobody/force-password-reset`, { method: "POST" });
    expect(res.status).toBe(404);
  });
});

describe("login", () => {
  // The columns are test name, request body, expected user name, is_verified and
  // is_email_verified. The second row pads the name with blanks, " demo ", and must still find the
  // user "demo".
  it.each([
    ["demo by phone", loginBody("60-123456789", null), "demo", 1, 1],
    ["demo by user name", loginBody(null, " demo "), "demo", 1, 1],
    ["newbie by phone", loginBody("60-111111111", null), "newbie", 0, 0],
  ])("%s", async (_name, body, username, verified, emailVerified) => {
    const res = await call("/login", body);
    expect(res.code).toBe(200);
    expect(res.body).toMatchObject({ status: true, valid_version: true, error: null });
    expect(res.body.data).toMatchObject({ token_type: "Bearer", reset_password: 0, is_tester: 0 });
    expect(res.body.data.user).toMatchObject({
      username,
      is_verified: verified,
      is_email_verified: emailVerified,
    });
    // The anchors make the whole token exactly 64 lowercase hex digits, which is the text form of
    // 32 bytes.
    expect(res.body.data.access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it("issues a new random token per login, each working", async () => {
    const a = await login("demo");
    const b = await login("demo");
    expect(a).not.toBe(b);
    // Both tokens are tried only after both logins are done, so two sessions of one user have to
    // be valid side by side.
    for (const token of [a, b])
      expect((await call("/user/my-profile", { dropdown: [] }, token)).body.status).toBe(true);
  });

  it.each([
    ["wrong password", loginBody("60-123456789", null, "Wrong@123")],
    ["unknown user", loginBody(null, "nobody")],
  ])("refuses a %s with a message", async (_name, body) => {
    // The undefined token only fills its place so that `lang` can be passed. The header says "cn"
    // while the body from loginBody says "en", and the Chinese message shows that the header
    // decides. Both rows expect the same text, so the reply does not tell a wrong password from an
    // unknown user.
    const res = await call("/login", body, undefined, "cn");
    expect(res.body.status).toBe(false);
    expect(res.body.error).toBe("登录信息不正确。");
  });
});

describe("body validation", () => {
  // The first row sends the phone as a number instead of text, the second has no password, and the
  // third sends the step as the text "1" where the registration test sends the number 1.
  it.each([
    ["/login", { phone_no: 60123, password: "x", login_type: "phone_no" }, "phone_no"],
    ["/login", { login_type: "username", username: "demo" }, "password"],
    ["/register", { step: "1", phone_no: "60-1", otp_method: "sms" }, "step"],
    ["/request-otp", { phone_no: "60-999999999", type: "forgot-password-otp" }, "phone_no"],
  ])("%s answers 422 with an error map for %j", async (path, body, field) => {
    const res = await call(path, body);
    expect(res.code).toBe(422);
    expect(res.body.status).toBe(false);
    // Other fields may be reported too; the broken one just has to be among the keys.
    expect(Object.keys(res.body.error)).toContain(field);
    expect(res.body.error[field][0]).toEqual(expect.any(String));
  });

  // An array also has typeof "object" in JavaScript, so a plain typeof test on the server would
  // let it through. The error is filed under `body` because no single field is to blame.
  it("answers 422 for a body that is not an object", async () => {
    const res = await call("/login", [1, 2]);
    expect(res.code).toBe(422);
    expect(res.body.error).toHaveProperty("body");
  });
});

describe("session", () => {
  // The first row sends no Authorization header at all, the second sends one with a token the
  // server never issued. Both must look the same to the app: status false and expired true.
  it.each([
    ["no token", undefined],
    ["an unknown token", "deadbeef"],
  ])("an authenticated call with %s answers expired", async (_name, token) => {
    const res = await call("/get-dashboard", { dropdown: [] }, token);
    expect(res.body).toMatchObject({ status: false, expired: true });
  });

  it("a password reset ends the old sessions", async () => {
    // Taken before the reset, so that the same token can be shown to have expired afterwards.
    const token = await login("demo");
    const steps = [
      { step: 1, phone_no: "60-123456789", otp_code: "123456" },
      {
        step: 2,
        phone_no: "60-123456789",
        otp_code: "123456",
        password: "New@12345",
        password_confirmation: "New@12345",
      },
    ];
    // Each reply is awaited, so step 2 goes out only after step 1 was accepted. Neither call
    // carries a token; the phone number and the OTP code stand in for a session, and step 2
    // repeats both.
    for (const body of steps) expect((await call("/reset-password", body)).body.status).toBe(true);
    expect((await call("/get-dashboard", { dropdown: [] }, token)).body.expired).toBe(true);
    expect((await call("/login", loginBody("60-123456789", null, "New@12345"))).body.status).toBe(true);
  });
});

describe("registration", () => {
  it("creates a user in three steps who can then log in", async () => {
    const base = { phone_no: "65-81234567", otp_method: "sms" };
    const step1 = await call("/register", { step: 1, ...base, otp_code: null });
    // toEqual pins the whole object, so a reply that also gave away the code would fail here.
    expect(step1.body.data).toEqual({ otpValidTime: 60 });
    // The wrong code is tried before the right one, so a failed attempt must leave the
    // registration open for another try.
    const wrong = await call("/register", { step: 2, ...base, otp_code: "000000" });
    expect(wrong.body.error).toHaveProperty("otp_code");
    expect((await call("/register", { step: 2, ...base, otp_code: "123456" })).body.status).toBe(true);
    const step3 = await call("/register", {
      step: 3,
      ...base,
      otp_code: "123456",
      username: "fresh.user",
      password: "Fresh@123",
      password_confirmation: "Fresh@123",
      referral_code: "",
    });
    expect(step3.body.status).toBe(true);
    expect(step3.body.data.user.username).toBe("fresh.user");
    const token = step3.body.data.access_token;
    // The token from step 3 works at once, without a separate login, and the new user already owns
    // four wallets.
    expect((await call("/get-dashboard", { dropdown: [] }, token)).body.data.wallet_balance).toHaveLength(4);
    expect((await call("/login", loginBody("65-81234567", null, "Fresh@123"))).body.status).toBe(true);
  });

  it.each([
    ["a taken user name", { username: "demo123", phone: "60-123456789" }, "phone_no"],
    ["a short user name", { username: "abc12", phone: "60-199999999" }, "username"],
  ])("refuses %s", async (_name, { username, phone }, field) => {
    // Goes straight to step 3 without steps 1 and 2. Only the named field has to be in the error
    // map, so further errors in the reply do not matter.
    const res = await call("/register", {
      step: 3,
      phone_no: phone,
      otp_method: "sms",
      otp_code: "123456",
      username,
      password: "Fresh@123",
      password_confirmation: "Fresh@123",
      referral_code: "",
    });
    expect(res.code).toBe(422);
    expect(res.body.error).toHaveProperty(field);
  });
});

describe("transaction PIN", () => {
  // `confirm` defaults to whatever `next` is, so the confirmation matches unless a fourth argument
  // is given: pin("3", "123456", "111111") repeats 111111, and adding "222222" makes them differ.
  // The steps are text here, unlike the numeric steps of registration.
  const pin = (step: string, current: string | null, next: string | null = null, confirm = next) => ({
    step,
    current_password: current,
    password: next,
    password_confirmation: confirm,
  });

  it("newbie sets a PIN, which then verifies", async () => {
    const token = await login("newbie");
    // Step 1 with nothing filled in reports whether a PIN exists. The flag is 0 here and becomes 1
    // once step 3 has stored 654321. Step 3 takes an empty current PIN because there is none to
    // confirm yet; step 2 then checks the stored one.
    expect(
      (await call("/user/change-transaction-pwd", pin("1", null), token)).body.data.transaction_flag,
    ).toBe(0);
    expect(
      (await call("/user/change-transaction-pwd", pin("3", "", "654321"), token)).body.data.transaction_flag,
    ).toBe(1);
    expect((await call("/user/change-transaction-pwd", pin("2", "654321"), token)).body.status).toBe(true);
  });

  // Demo's PIN is 123456, so the last two rows pass the current-PIN check and are refused for the
  // new PIN, under `password`. The first two are refused under `current_password`.
  it.each([
    ["a wrong current PIN at step 2", pin("2", "000000"), "current_password"],
    ["a wrong current PIN at step 3", pin("3", "000000", "111111"), "current_password"],
    ["a confirmation that differs", pin("3", "123456", "111111", "222222"), "password"],
    ["the same PIN again", pin("3", "123456", "123456"), "password"],
  ])("demo is refused %s", async (_name, body, field) => {
    const token = await login("demo");
    const res = await call("/user/change-transaction-pwd", body, token);
    expect(res.code).toBe(422);
    expect(res.body.error).toHaveProperty(field);
  });
});

describe("upload", () => {
  // Runs the whole upload: initiate, presign, PUT the parts, complete. `parts` may alter the list
  // of parts just before completion, after the real bytes have been sent. The completion reply is
  // returned unchecked, because some callers expect it to fail.
  async function upload(token: string, bytes: Buffer, parts?: (p: Json[]) => Json[]) {
    // The size is given in whole units of 1024 bytes, rounded down, so the short texts used here
    // are announced as 0 and must still be accepted.
    const init = await call(
      "/initiate-s3",
      { filename: "a.mp4", content_type: "image/png", is_public: 1, size: Math.floor(bytes.length / 1024) },
      token,
    );
    expect(init.body.status).toBe(true);
    const { key, upload_id, number_of_parts } = init.body.data;
    // One URL is requested, with the part count as its part number, and is then used for every PUT
    // below.
    const url = await call(
      "/generate-presigned-url-s3",
      { upload_id, key, is_public: 1, part_number: number_of_parts },
      token,
    );
    const presigned = url.body.data as string;
    expect(presigned.startsWith(sandbox.url)).toBe(true);
    const recorded: Json[] = [];
    // Rounding up makes the slices cover all bytes. If 31 bytes were split into 2 parts, the
    // length would be 16 and the slices 0 to 16 and 16 to 31, as subarray stops at the end of the
    // buffer; rounding down to 15 would lose the last byte.
    const partLength = Math.ceil(bytes.length / number_of_parts);
    for (let k = 1; k <= number_of_parts; k++) {
      const part = bytes.subarray((k - 1) * partLength, k * partLength);
      const res = await fetch(presigned, {
        method: "PUT",
        headers: { "Content-Type": "application/octet-stream", Origin: "http://localhost:5173" },
        body: new Uint8Array(part),
      });
      expect(res.status).toBe(200);
      // A browser script on another origin can read the ETag only if the reply exposes it, and
      // completing the upload needs that value.
      expect(res.headers.get("access-control-expose-headers")).toMatch(/etag/i);
      // Part numbers start at 1, the ETag is passed on exactly as received, and the size is sent
      // as text.
      recorded.push({ PartNumber: k, ETag: res.headers.get("etag"), Size: String(part.length) });
    }
    const done = await call(
      "/complete-s3",
      { upload_id, key, is_public: 1, parts: parts ? parts(recorded) : recorded },
      token,
    );
    return { key, done };
  }

  it("accepts a KYC application as the capture flow sends it; a control call then rejects it with reasons", async () => {
    const token = await login("newbie");
    const front = await upload(token, Buffer.from("front photo"));
    const back = await upload(token, Buffer.from("back photo"));
    const own = await call("/kyc/get-own-kyc", { dropdown: ["kyc_type"] }, token);
    // Same order and flags as KYC_TYPES in the catalog. A passport needs no back side but an ID
    // card does, which is why the application below carries `image_2`.
    expect(own.body.dropdown.kyc_type.map((t: Json) => [t.name, t.required_back])).toEqual([
      ["passport", 0],
      ["id_card", 1],
      ["driver_license", 1],
    ]);
    // Month and day are not zero-padded in `dob` and `expiry_date`, and the application has to be
    // accepted with them like that.
    const application = {
      step: 3,
      first_name: "New",
      last_name: "Bie",
      dob: "1990-11-5",
      gender_id: 2,
      // China asks for supporting documents on paper; the app sends none with the capture flow.
      country_id: 2,
      image_1: front.key,
      image_2: back.key,
      document: null,
      type: "id_card",
      document_no: "A123",
      expiry_date: "2030-2-1",
      supporting_docs: [],
    };
    expect((await call("/kyc/register-kyc", application, token)).body.status).toBe(true);
    expect((await call("/kyc/get-own-kyc", {}, token)).body.data.status).toBe("pending");

    const reasons = [
      { type: 1, reason: "Blurry front" },
      { type: 2, reason: "Face not visible" },
    ];
    // The application is pending until this call decides it. The control route names the user in
    // its path and takes no token.
    const set = await fetch(`${sandbox.url}/__sandbox/users/newbie/kyc`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ status: "rejected", reasons }),
    });
    expect(set.status).toBe(200);
    const rejected = (await call("/kyc/get-own-kyc", {}, token)).body.data;
    expect(rejected.status).toBe("rejected");
    expect(rejected.reason.map((r: Json) => [r.type, r.reason])).toEqual([
      [1, "Blurry front"],
      [2, "Face not visible"],
    ]);
  });

  // "approved" is a card order state, not a KYC status. The last row is well formed and is refused
  // because newbie has no address that could be verified.
  it.each([
    ["an unknown status", "/kyc", { status: "approved" }],
    ["reasons that are not a list", "/kyc", { status: "rejected", reasons: "x" }],
    ["a verified flag that is not a flag", "/email", { verified: "yes" }],
    ["a verified address the user does not have", "/email", { verified: true }],
  ])("the user control calls refuse %s", async (_case, path, body) => {
    const res = await fetch(`${sandbox.url}/__sandbox/users/newbie${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // Control routes answer bad input with 400, where the app routes use 422.
    expect(res.status).toBe(400);
  });

  it("stores the object after initiate, presign, PUT and complete", async () => {
    const token = await login("demo");
    const bytes = Buffer.from("pretend this is a receipt image");
    const { key, done } = await upload(token, bytes);
    expect(done.body).toMatchObject({ status: true, data: { key } });
    // Reading takes neither token nor signature, only the key, while a PUT has to carry the
    // presigned signature.
    const stored = await fetch(`${sandbox.url}/storage/${key}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await call("/user/upload-profile-pic", { profile_pic: key }, token)).body.status).toBe(true);
  });

  // Only the reported list is altered; the three bytes of "abc" were uploaded correctly before, so
  // the refusal must come from comparing the list with what was stored.
  it.each([
    ["a wrong ETag", (p: Json[]) => p.map((x) => ({ ...x, ETag: '"0000"' }))],
    ["a wrong size", (p: Json[]) => p.map((x) => ({ ...x, Size: "1" }))],
    ["no parts", () => []],
  ])("refuses to complete with %s", async (_name, tamper) => {
    const token = await login("demo");
    const { done } = await upload(token, Buffer.from("abc"), tamper);
    expect(done.code).toBe(422);
    expect(done.body.status).toBe(false);
  });

  it("refuses a PUT without the presigned signature", async () => {
    const res = await fetch(`${sandbox.url}/storage/uploads/1/x`, { method: "PUT", body: "x" });
    expect(res.status).toBe(403);
  });
});

describe("card order road", () => {
  const control = async (path: string, body: unknown) => {
    const res = await fetch(`${sandbox.url}/__sandbox${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { code: res.status, body: (await res.json()) as Json };
  };
  // Product 2 is the physical card, so it needs a shipping address. `extra` is spread last and
  // therefore overrides the defaults.
  const order = (step: number, extra: Json = {}) => ({
    step,
    card_product_id: 2,
    card_id: null,
    amount: null,
    shipping_address_id: null,
    billing_address_id: null,
    promo_code_id: null,
    dropdown: [],
    payment_method_id: null,
    skip_kyc: 1,
    ...extra,
  });
  // The empty defaults are enough for a billing address but not for a shipping address, so the
  // shipping call below overrides them.
  const address = (extra: Json = {}) => ({
    first_name: "Nia",
    email: "nia@example.com",
    phone_no: "60-111111111",
    country: "",
    address_1: "1 Jalan",
    address_2: "",
    post_code: "",
    city: "",
    state: "",
    same_as_billing: 0,
    ...extra,
  });

  it("a physical card needs a shipping address; a crypto order waits for its payment and moves on", async () => {
    const token = await login("newbie");
    const products = await call("/card/product-list", { page: 1, see_all: true }, token);
    expect(products.body.data.list.find((p: Json) => p.type_id === 1)).toMatchObject({
      id: 2,
      type_name: "physical",
    });

    // Placed before any address is saved, so the missing shipping address is what gets reported.
    expect((await call("/card/application", order(2), token)).body.error).toHaveProperty(
      "shipping_address_id",
    );
    // A billing address may leave the lines a shipping address needs empty.
    expect((await call("/user/update-billing-address", address(), token)).body.status).toBe(true);
    expect((await call("/user/update-shipping-address", address(), token)).body.error).toHaveProperty("city");
    const shipping = await call(
      "/user/update-shipping-address",
      address({ country: "Malaysia", address_2: "A", post_code: "50450", city: "KL", state: "KL" }),
      token,
    );
    const placed = await call(
      "/card/application",
      order(2, { shipping_address_id: shipping.body.data.id }),
      token,
    );
    expect(placed.body.data.data).toMatchObject({ payment_required: true });

    const statuses: string[] = [];
    // Without a `status` in the body, a control call moves the order on by one state and answers
    // with the state reached. The calls are awaited in turn, so the list shows the order of the
    // states.
    for (let i = 0; i < 3; i++)
      statuses.push((await control("/card-application", { username: "newbie" })).body.status);
    expect(statuses).toEqual(["pending-approval", "processing", "approved"]);
    const list = await call("/card/product-list", { page: 1, see_all: true }, token);
    const tracked = list.body.data.list.find((p: Json) => p.id === 2);
    // The state goes to the app in words, as its invoice chip shows it.
    expect(tracked).toMatchObject({ status_name: "approved", status_display: "Approved" });
    expect(tracked.tracking_detail.filter((s: Json) => s.is_current === 1)).toHaveLength(1);
    // Approval also issues the card: newbie had none before and now has one on the dashboard.
    expect((await call("/card/dashboard", { dropdown: [] }, token)).body.data.card).toHaveLength(1);

    // An explicit status is set directly instead of moving one state on. An unknown one is
    // refused, while "failed" is accepted even after "approved".
    expect((await control("/card-application", { username: "newbie", status: "lost" })).code).toBe(400);
    expect((await control("/card-application", { username: "newbie", status: "failed" })).body.status).toBe(
      "failed",
    );
  });

  it("seeds an issued card for a named user", async () => {
    // With no product named, the card is issued for product 1, the virtual one.
    const seeded = await control("/card", { username: "newbie" });
    expect(seeded.body).toMatchObject({ ok: true, productId: 1 });
    const token = await login("newbie");
    const products = await call("/card/product-list", { page: 1, see_all: true }, token);
    expect(products.body.data.list.find((p: Json) => p.id === 1).status_name).toBe("approved");
    // An unknown user in the body gives 400 here, whereas the password control, which names the
    // user in its path, gives 404.
    expect((await control("/card", { username: "nobody" })).code).toBe(400);
  });
});
