/*
 * Checks the payment page's rules in two layers. The pure functions that judge links, markers and
 * posted messages run first on tables of inputs; then the browser page is opened in a test
 * document and driven with synthetic message events. The second layer shares a helper that builds
 * the host, the frame and the callback spies, so each test only posts addresses and looks at the
 * calls or at the frame's address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  isAllowedPaymentLink,
  PAYMENT_PAGE_LOCATION,
  type PaymentPageOptions,
  paymentMarker,
  reportedLocation,
} from "./payment_page";
import { webPaymentPage } from "./payment_page_web";

const SANDBOX = "http://127.0.0.1:8787";

describe("isAllowedPaymentLink", () => {
  it.each([
    ["an https gateway", "https://pay.example.com/checkout/1", false, true],
    ["https on a port", "https://pay.example.com:8443/c", false, true],
    ["the sandbox over http in a development build", `${SANDBOX}/pay/1`, true, true],
    ["the sandbox over http in a release build", `${SANDBOX}/pay/1`, false, false],
    ["another http origin in a development build", "http://evil.example/pay/1", true, false],
    ["the sandbox host on another port", "http://127.0.0.1:9999/pay/1", true, false],
    ["https with credentials", "https://user:pw@pay.example.com/", false, false],
    ["a script address", "javascript:alert(1)", true, false],
    ["a data address", "data:text/html,<p>x</p>", true, false],
    ["a file address", "file:///etc/passwd", true, false],
    ["a relative address", "/pay/1", true, false],
    ["an empty link", "", true, false],
  ])("%s", (_name, url, allowSandboxHttp, allowed) => {
    expect(isAllowedPaymentLink(url, { sandboxOrigin: SANDBOX, allowSandboxHttp })).toBe(allowed);
  });
});

describe("paymentMarker", () => {
  // The failure marker does not contain the success marker as a substring, because "fail-" splits
  // it, so the third row can only come out as a failure. The last row does not parse as a URL and
  // so has no path to search.
  it.each([
    ["https://pay.example.com/pay/7/stage-redirect", "success"],
    ["https://pay.example.com/return/stage-redirect?x=1", "success"],
    ["https://pay.example.com/pay/7/stage-fail-redirect", "failure"],
    ["https://pay.example.com/pay/7", null],
    ["https://pay.example.com/redirect", null],
    // Only the path counts: a marker in the query or fragment is someone else's text.
    ["https://pay.example.com/pay/7?next=stage-redirect", null],
    ["https://pay.example.com/pay/7?next=/stage-fail-redirect", null],
    ["https://pay.example.com/pay/7#stage-redirect", null],
    ["not a url stage-redirect", null],
  ])("%s → %s", (url, marker) => {
    expect(paymentMarker(url)).toBe(marker);
  });
});

describe("reportedLocation", () => {
  // An empty object is enough to stand for the frame's window, because the source is compared by
  // identity; the "another window" row passes a different empty object and is refused.
  const frame = {};
  const expected = { origin: SANDBOX, source: frame };
  // Starts from a message that passes every check and lets a case override one field. The
  // overrides are spread last, so even a null source replaces the default.
  const message = (over: Partial<Pick<MessageEvent, "origin" | "source" | "data">>) => ({
    origin: SANDBOX,
    source: frame as MessageEventSource,
    data: { type: PAYMENT_PAGE_LOCATION, href: `${SANDBOX}/pay/1/stage-redirect` },
    ...over,
  });

  it("believes the frame's own message from the link's origin", () => {
    expect(reportedLocation(message({}), expected)).toBe(`${SANDBOX}/pay/1/stage-redirect`);
  });

  it.each([
    ["another origin", message({ origin: "https://evil.example" })],
    ["another window", message({ source: {} as MessageEventSource })],
    ["no window", message({ source: null })],
    ["another message type", message({ data: { type: "other", href: `${SANDBOX}/x` } })],
    ["a plain text message", message({ data: `${SANDBOX}/pay/1/stage-redirect` })],
    ["no address", message({ data: { type: PAYMENT_PAGE_LOCATION } })],
    ["an unreadable address", message({ data: { type: PAYMENT_PAGE_LOCATION, href: "::" } })],
  ])("ignores %s", (_name, event) => {
    expect(reportedLocation(event, expected)).toBeNull();
  });
});

describe("webPaymentPage", () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  async function openPage() {
    const host = document.createElement("div");
    document.body.append(host);
    const options: PaymentPageOptions = {
      url: `${SANDBOX}/pay/1`,
      title: "Payment",
      host,
      closeTexts: { title: "", message: "", leave: "", stay: "" },
      onNavigate: vi.fn(),
      onClosed: vi.fn(),
    };
    const session = await webPaymentPage.open(options);
    const frame = host.querySelector("iframe")!;
    // The test document loads no frame pages: give the frame a window of its own.
    Object.defineProperty(frame, "contentWindow", { value: {} });
    // dispatchEvent runs the listeners before it returns, so a test can check the spies straight
    // after a post. The default source is the same object the page's listener reads from the
    // frame, which makes a plain post count as the frame's own.
    const post = (href: string, origin = SANDBOX, source: unknown = frame.contentWindow) =>
      window.dispatchEvent(
        new MessageEvent("message", {
          origin,
          source: source as MessageEventSource,
          data: { type: PAYMENT_PAGE_LOCATION, href },
        }),
      );
    return { options, session, frame, post };
  }

  it("frames the link and reports only the frame's messages from its origin", async () => {
    const { options, frame, post } = await openPage();
    expect(frame.src).toBe(`${SANDBOX}/pay/1`);
    post(`${SANDBOX}/pay/1`);
    post(`${SANDBOX}/pay/1/stage-redirect`, "https://evil.example");
    // Two messages were posted, but the one from the foreign origin is dropped before onNavigate,
    // leaving one call.
    expect(options.onNavigate).toHaveBeenCalledTimes(1);
    expect(options.onNavigate).toHaveBeenCalledWith(`${SANDBOX}/pay/1`);
  });

  it("goes back to the address before a refused one, and stops listening when closed", async () => {
    const { options, session, frame, post } = await openPage();
    post(`${SANDBOX}/pay/1`);
    post(`${SANDBOX}/pay/1/stage-fail-redirect`);
    // The reported list holds the payment page and then the failure page. Going back drops the
    // failure page, then takes the payment page and loads it.
    await session.goBack();
    expect(frame.src).toBe(`${SANDBOX}/pay/1`);
    await session.close();
    post(`${SANDBOX}/pay/1/stage-redirect`);
    // The post after close would still match on origin and source, so a count of two shows that
    // the listener itself was removed.
    expect(options.onNavigate).toHaveBeenCalledTimes(2);
    expect(frame.isConnected).toBe(false);
  });

  it.each([
    ["a script address", "javascript:alert(document.cookie)"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["another site", "https://evil.example/pay"],
  ])("never goes back to %s the gateway posted", async (_case, href) => {
    const { session, frame, post } = await openPage();
    post(`${SANDBOX}/pay/1`);
    // This address parses as a URL and arrives with the right source and origin, so it is recorded
    // like any other. It is filtered out only when going back: the failure page is dropped, this
    // entry is skipped, and /pay/1 is loaded.
    post(href);
    post(`${SANDBOX}/pay/1/stage-fail-redirect`);
    await session.goBack();
    expect(frame.src).toBe(`${SANDBOX}/pay/1`);
  });
});
