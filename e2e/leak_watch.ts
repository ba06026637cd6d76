// Watches a journey for secrets where they must never be: console lines, web storage, IndexedDB,
// cookies and every URL the page opens or asks for. Secrets are what the journey's own requests
// carried as such (tokens, passwords, PINs, codes, card numbers) plus the sandbox's fixed ones.
import type { Page } from "@playwright/test";

/** One place a value was seen, with the text seen there. */
export interface Sighting {
  where: string;
  text: string;
}

export interface Secret {
  kind: string;
  pattern: RegExp;
}

/** Body fields whose values are secrets (matched against the key, any depth). */
const SECRET_FIELDS: Array<[RegExp, string]> = [
  [/password/i, "password"],
  [/(^|_)pin$|pin_no|trx_?pin|transaction_pwd|transaction_pin|_pin_/i, "PIN"],
  [/otp|verification_code|^code$/i, "OTP"],
  [/card_?no|card_?number|pan$/i, "card number"],
  [/cvv|cvc/i, "CVV"],
];

/** The sandbox's own: every code, the seed PIN, the demo card's number and CVV. */
const FIXED: Secret[] = [
  { kind: "password", pattern: literal("Demo@1234") },
  { kind: "OTP or PIN", pattern: digits("123456") },
  { kind: "card number", pattern: /4111[\s-]?2222[\s-]?3333[\s-]?4444/ },
  { kind: "CVV", pattern: /cvv\W{0,4}123(?!\d)/i },
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function literal(text: string): RegExp {
  return new RegExp(escapeRegExp(text));
}

/** A run of digits not inside a longer one (a PIN must not match a phone number that contains it). */
function digits(text: string): RegExp {
  return new RegExp(`(?<!\\d)${escapeRegExp(text)}(?!\\d)`);
}

function secretOf(kind: string, value: string): Secret | null {
  const text = value.trim();
  if (/^\d+$/.test(text)) return text.length >= 4 ? { kind, pattern: digits(text) } : null;
  // Short values (a 3-digit CVV) are found by the fixed patterns; long ones as they are.
  return text.length >= 6 ? { kind, pattern: literal(text) } : null;
}

/** The secrets one request carried: its bearer token and its secret body fields. */
export function secretsOfRequest(headers: Record<string, string>, body: unknown): Secret[] {
  const found: Secret[] = [];
  const bearer = /^\S+\s+(\S{8,})$/.exec(headers.authorization ?? "");
  if (bearer) found.push({ kind: "session token", pattern: literal(bearer[1]) });
  const visit = (value: unknown, key: string) => {
    if (typeof value === "string" || typeof value === "number") {
      const kind = SECRET_FIELDS.find(([re]) => re.test(key))?.[1];
      const secret = kind === undefined ? null : secretOf(kind, String(value));
      if (secret) found.push(secret);
    } else if (value && typeof value === "object") {
      for (const [name, inner] of Object.entries(value)) visit(inner, Array.isArray(value) ? key : name);
    }
  };
  visit(body, "");
  return found;
}

export function secretsOfRequests(
  requests: Array<{ headers: Record<string, string>; body: unknown }>,
): Secret[] {
  const secrets = [...FIXED];
  for (const request of requests) secrets.push(...secretsOfRequest(request.headers, request.body));
  return secrets;
}

/** Every sighting that holds a secret, once per place and kind. */
export function leaks(sightings: Sighting[], secrets: Secret[]): string[] {
  const found = new Set<string>();
  for (const sighting of sightings) {
    for (const secret of secrets) {
      if (secret.pattern.test(sighting.text)) found.add(`${secret.kind} in ${sighting.where}`);
    }
  }
  return [...found];
}

/** What the page writes to storage, recorded as it happens (a value may be gone by the end). */
const RECORD_WRITES = `(() => {
  const send = (where, value) => {
    try { window.__leakWatch?.(where, typeof value === "string" ? value : describe(value)); } catch {}
  };
  const describe = (value) => {
    try {
      return JSON.stringify(value, (_key, inner) =>
        inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? "[bytes]" :
        typeof CryptoKey !== "undefined" && inner instanceof CryptoKey ? "[key]" : inner);
    } catch { return String(value); }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    send((this === window.sessionStorage ? "sessionStorage" : "localStorage") + "[" + key + "]", String(value));
    return setItem.call(this, key, value);
  };
  for (const name of ["put", "add"]) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (value, key) {
      send("IndexedDB " + this.name + (key === undefined ? "" : "[" + String(key) + "]"), value);
      return original.apply(this, arguments);
    };
  }
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
  Object.defineProperty(Document.prototype, "cookie", {
    get() { return cookie.get.call(this); },
    set(value) { send("cookie", String(value)); cookie.set.call(this, value); },
  });
})();`;

/** What storage holds at the end of the journey. */
async function snapshot(page: Page): Promise<Sighting[]> {
  if (page.isClosed()) return [];
  const held = await page
    .evaluate(async () => {
      const found: Array<{ where: string; text: string }> = [];
      const describe = (value: unknown) =>
        JSON.stringify(value, (_key, inner) =>
          inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)
            ? "[bytes]"
            : inner instanceof CryptoKey
              ? "[key]"
              : inner,
        );
      for (const [name, storage] of [
        ["localStorage", localStorage],
        ["sessionStorage", sessionStorage],
      ] as const) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) as string;
          found.push({ where: `${name}[${key}]`, text: `${key}=${storage.getItem(key)}` });
        }
      }
      found.push({ where: "cookie", text: document.cookie });
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName, "readonly").objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          found.push({ where: `IndexedDB ${info.name}/${storeName}`, text: describe(rows) });
        }
        db.close();
      }
      return found;
    })
    .catch(() => [] as Sighting[]);
  const cookies = await page
    .context()
    .cookies()
    .catch(() => []);
  return [...held, ...cookies.map((c) => ({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` }))];
}

/** Starts watching a page; `finish` takes the last snapshot and hands back everything seen. */
export async function watchForLeaks(page: Page): Promise<{ finish(): Promise<Sighting[]> }> {
  const seen: Sighting[] = [];
  await page.exposeFunction("__leakWatch", (where: string, text: string) => {
    seen.push({ where: `${where} (written)`, text });
  });
  await page.addInitScript(RECORD_WRITES);
  page.on("console", (msg) => seen.push({ where: `console.${msg.type()}`, text: msg.text() }));
  page.on("pageerror", (error) =>
    seen.push({ where: "page error", text: `${error.message}\n${error.stack}` }),
  );
  page.on("request", (request) => seen.push({ where: "request URL", text: request.url() }));
  page.on("framenavigated", (frame) => seen.push({ where: "page URL", text: frame.url() }));
  return {
    async finish() {
      seen.push(...(await snapshot(page)));
      return seen;
    },
  };
}
