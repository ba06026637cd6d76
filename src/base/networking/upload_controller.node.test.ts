import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BaseCommonWidgets } from "@/common/base_common_widgets";
import { config, overrideConfig, resetConfig } from "@/core/config";
import { translate } from "@/core/localization/localization";
import { type FakeBackEnd, type Scenario, startFakeBackEnd } from "@/test/fake_back_end";
import { createSandbox, type Sandbox } from "../../../sandbox/server";
import { resetApiEnvironment, setApiEnvironment } from "./api_environment";
import { UploadFileController } from "./upload_controller";

let backEnd: FakeBackEnd;
let store: Map<string, string>;
let files: Map<string, Uint8Array<ArrayBuffer>>;
/**
 * What the upload showed: the loading dialogs it opened and the ones closed (its own, or the
 * caller's), the alerts titled "Error" (exceptions) and the others (a refusal's own text).
 */
let shown: {
  hidden: number;
  loading: number;
  errors: string[];
  failures: Array<{ message?: string | null }>;
};
/** The loading dialogs open, the top one last. */
let openDialogs: number[];

/** Dialogs on one stack, as the app's widgets keep them. */
const widgets = {
  showLoadingDialog: () => {
    shown.loading++;
    const id = shown.loading;
    openDialogs.push(id);
    return { close: () => closeDialog(id) };
  },
  hideDialog: () => {
    const top = openDialogs.at(-1);
    if (top !== undefined) closeDialog(top);
  },
  customSnackBarShowAlert: ({ title, message }: { title?: string; message?: string | null }) => {
    if (title === translate("error")) shown.errors.push(message ?? "");
    else shown.failures.push({ message });
  },
} as unknown as BaseCommonWidgets;

function closeDialog(id: number): void {
  const at = openDialogs.indexOf(id);
  if (at < 0) return;
  openDialogs.splice(at, 1);
  shown.hidden++;
}

/** The loading dialog a caller opens before it uploads (every caller does). */
function openCallersDialog(): void {
  openDialogs.push(0);
}

/** `release`: the build sends files over https only; otherwise the back end's own http is allowed. */
function controller({ release = false }: { release?: boolean } = {}): UploadFileController {
  return new UploadFileController({
    widgets,
    files: { read: async (path) => files.get(path as string) ?? null },
    addressRules: { sandboxOrigin: config.apiBaseUrl, allowSandboxHttp: !release },
  });
}

const bytes = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i + 1));
const requestsTo = (path: string) => backEnd.requests().filter((r) => r.path === path);
const bodyOf = (r: { body: string }) => JSON.parse(r.body);
const puts = () => backEnd.requests().filter((r) => r.method === "PUT");

function started(numberOfParts: number | null): Scenario {
  return {
    path: "/initiate-s3",
    body: { status: true, data: { key: "obj", upload_id: "up-1", number_of_parts: numberOfParts } },
  };
}

function completed(key: string): Scenario {
  return { path: "/complete-s3", body: { status: true, data: { key } } };
}

beforeAll(async () => {
  backEnd = await startFakeBackEnd();
});

afterAll(async () => {
  resetConfig();
  resetApiEnvironment();
  await backEnd.close();
});

beforeEach(() => {
  backEnd.reset();
  overrideConfig({ apiBaseUrl: backEnd.baseUrl });
  store = new Map([
    ["authToken", "secret-token"],
    ["tokenType", "Bearer"],
  ]);
  files = new Map([
    ["/ten.jpg", bytes(10)],
    ["/two.jpg", bytes(2)],
  ]);
  shown = { hidden: 0, loading: 0, errors: [], failures: [] };
  openDialogs = [];
  setApiEnvironment({
    deviceId: async () => "build-42",
    deviceName: async () => "Pixel 8",
    appVersion: async () => "1.0.1",
    currentLanguageCode: async () => "en",
    readStore: async (key) => store.get(key) ?? null,
    writeStore: (key, value) => {
      store.set(key, value);
    },
    endSession: async () => {},
    showForceUpdate: async () => {},
  });
});

describe("parts", () => {
  it.each([
    { name: "10 bytes in 3 parts", file: "/ten.jpg", parts: 3, sizes: [4, 4, 2] },
    {
      name: "2 bytes in 3 parts (the empty last part is still sent)",
      file: "/two.jpg",
      parts: 3,
      sizes: [1, 1, 0],
    },
    { name: "10 bytes in 1 part", file: "/ten.jpg", parts: 1, sizes: [10] },
  ])("$name", async ({ file, parts, sizes }) => {
    backEnd.scenario(started(parts));
    backEnd.scenario(completed("stored/1"));

    const key = await controller().uploadFile(file, "image/jpeg", { isPublic: 1 });

    expect(key).toBe("stored/1");
    expect(shown).toMatchObject({ hidden: 0, errors: [], failures: [] });
    const [init] = requestsTo("/initiate-s3").map(bodyOf);
    expect(init).toMatchObject({ content_type: "image/jpeg", is_public: 1, size: 0 });
    expect(init.filename).toMatch(/^[0-9a-f-]{36}\.mp4$/);

    // One presigned URL per part, asked with that part's number, each PUT to its own URL.
    const presigned = requestsTo("/generate-presigned-url-s3").map(bodyOf);
    expect(presigned).toEqual(
      sizes.map((_, i) => ({ upload_id: "up-1", key: "obj", is_public: 1, part_number: i + 1 })),
    );
    expect(puts().map((p) => [p.query.part, p.bytes.length])).toEqual(
      sizes.map((n, i) => [String(i + 1), n]),
    );
    const all = Buffer.concat(puts().map((p) => p.bytes));
    expect(new Uint8Array(all)).toEqual(files.get(file));

    const [complete] = requestsTo("/complete-s3").map(bodyOf);
    expect(complete).toEqual({
      upload_id: "up-1",
      key: "obj",
      is_public: 1,
      parts: sizes.map((n, i) => ({ PartNumber: i + 1, ETag: `"etag-${i + 1}"`, Size: String(n) })),
    });
  });

  it("sends the parts without the app's headers or token", async () => {
    backEnd.scenario(started(1));
    backEnd.scenario(completed("stored/1"));
    await controller().uploadFile("/ten.jpg", "image/png");

    const [put] = puts();
    expect(put.headers["content-type"]).toBe("application/octet-stream");
    for (const header of ["authorization", "device-id", "device-name", "lang", "app-version", "platform"]) {
      expect(put.headers[header]).toBeUndefined();
    }
    // The back-end calls themselves do carry the token.
    expect(requestsTo("/initiate-s3")[0].headers.authorization).toBe("Bearer secret-token");
    expect(bodyOf(requestsTo("/initiate-s3")[0]).is_public).toBeNull();
  });
});

describe("failures", () => {
  interface FailureCase {
    name: string;
    file?: string;
    scenarios: Scenario[];
    error?: string;
    failure?: boolean;
    hidden?: number;
    completes?: boolean;
    release?: boolean;
    /** The parts sent before the upload ended, when the case says. */
    sent?: number;
  }

  const presigned = (url: string): Scenario => ({
    path: "/generate-presigned-url-s3",
    body: { status: true, data: url },
  });

  const cases: FailureCase[] = [
    {
      name: "a 204 on the second PUT",
      scenarios: [started(3), { path: "/__upload/obj", skip: 1, status: 204, raw: "" }],
      error: "Failed uploading part 2",
    },
    {
      name: "an empty key in the completion reply",
      scenarios: [started(1), completed("")],
      hidden: 0,
      completes: true,
    },
    { name: "a missing file", file: "/gone.jpg", scenarios: [], error: "File does not exist" },
    { name: "no number of parts", scenarios: [started(null)], error: "numberOfParts must be >= 1" },
    {
      name: "a start reply without data",
      scenarios: [{ path: "/initiate-s3", body: { status: true, data: null } }],
      error: translate("something_went_wrong"),
    },
    {
      name: "a URL reply without data",
      scenarios: [started(1), { path: "/generate-presigned-url-s3", body: { status: true, data: "" } }],
      error: translate("something_went_wrong"),
    },
    {
      name: "a completion reply without data",
      scenarios: [started(1), { path: "/complete-s3", body: { status: true, data: null } }],
      error: translate("something_went_wrong"),
      completes: true,
    },
    {
      name: "a presigned URL that is not http(s)",
      scenarios: [
        started(1),
        { path: "/generate-presigned-url-s3", body: { status: true, data: "file:///etc/hosts" } },
      ],
      error: "Invalid upload URL",
    },
    {
      name: "the sandbox's plain http address in a release build",
      scenarios: [started(1)],
      release: true,
      error: "Invalid upload URL",
      sent: 0,
    },
    {
      name: "a plain http address of another host in a development build",
      scenarios: [started(1), presigned("http://storage.example.com/obj?part=1")],
      error: "Invalid upload URL",
      sent: 0,
    },
    {
      name: "an address with credentials",
      scenarios: [started(1), presigned("https://user:pass@storage.example.com/obj")],
      error: "Invalid upload URL",
      sent: 0,
    },
    {
      name: "a refused start",
      scenarios: [{ path: "/initiate-s3", status: 422, body: { message: "Too big" } }],
      failure: true,
    },
    {
      name: "an expired session",
      scenarios: [{ path: "/initiate-s3", status: 401, body: { status: false, expired: true } }],
      hidden: 0,
    },
    {
      name: "a dropped part upload",
      scenarios: [started(1), { path: "/__upload/obj", drop: true }],
      error: "fetch failed",
    },
  ];

  it.each(cases)("$name", async (c) => {
    for (const scenario of c.scenarios) backEnd.scenario(scenario);
    openCallersDialog();
    const key = await controller({ release: c.release }).uploadFile(c.file ?? "/ten.jpg", "image/jpeg");

    expect(key).toBeNull();
    if (c.sent !== undefined) expect(puts()).toHaveLength(c.sent);
    expect(shown.errors).toEqual(c.error ? [c.error] : []);
    expect(shown.failures.map((r) => r.message)).toEqual(c.failure ? ["Too big"] : []);
    expect(shown.hidden).toBe(c.hidden ?? 1);
    expect(requestsTo("/complete-s3")).toHaveLength(c.completes ? 1 : 0);
  });
});

describe("profile picture", () => {
  it("registers the stored key and closes its loading dialog", async () => {
    backEnd.scenario(started(1));
    backEnd.scenario(completed("pics/me.jpg"));
    await controller().processProfilePicUpload("/ten.jpg");

    expect(bodyOf(requestsTo("/user/upload-profile-pic")[0])).toEqual({ profile_pic: "pics/me.jpg" });
    expect(bodyOf(requestsTo("/initiate-s3")[0])).toMatchObject({ content_type: "image/jpeg", is_public: 1 });
    expect(shown).toMatchObject({ loading: 1, hidden: 1, errors: [] });
  });

  it("a refused picture shows the refusal", async () => {
    backEnd.scenario(started(1));
    backEnd.scenario(completed("pics/me.jpg"));
    backEnd.scenario({
      path: "/user/upload-profile-pic",
      status: 422,
      body: { status: false, message: "Picture too large" },
    });
    await controller().processProfilePicUpload("/ten.jpg");
    expect(shown.failures.map((r) => r.message)).toEqual(["Picture too large"]);
    expect(shown.hidden).toBe(1);
  });

  it("posts nothing when the upload fails", async () => {
    await controller().processProfilePicUpload("/gone.jpg");
    expect(requestsTo("/user/upload-profile-pic")).toHaveLength(0);
    expect(shown.errors).toEqual(["File does not exist"]);
  });
});

describe("against the sandbox", () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0 });
  });

  afterAll(async () => {
    await sandbox.close();
  });

  it("stores the object and hands back its key", async () => {
    overrideConfig({ apiBaseUrl: sandbox.url });
    const login = await fetch(`${sandbox.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        phone_no: null,
        username: "demo",
        password: "Demo@1234",
        login_type: "username",
        lang: "en",
      }),
    });
    const { data } = await login.json();
    store.set("authToken", data.access_token);
    store.set("tokenType", data.token_type);

    const key = await controller().uploadFile("/ten.jpg", "image/jpeg", { isPublic: 1 });

    expect(shown).toMatchObject({ errors: [], failures: [] });
    expect(key).toEqual(expect.any(String));
    const stored = await fetch(`${sandbox.url}/storage/${key}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(files.get("/ten.jpg"));
  });
});
