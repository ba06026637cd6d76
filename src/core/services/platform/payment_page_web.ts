// The browser build's payment page: the gateway's page in a frame inside the app's page. A
// cross-origin frame's address cannot be read, so the gateway's pages post it; only messages
// from the frame itself and from the payment link's origin are believed.
import {
  type PaymentPageOptions,
  type PaymentPagePlatform,
  type PaymentPageSession,
  reportedLocation,
} from "./payment_page";

/** An http(s) address on the gateway's origin. */
function isGatewayPage(href: string, origin: string): boolean {
  try {
    const url = new URL(href);
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === origin;
  } catch {
    return false;
  }
}

export const webPaymentPage = {
  async open(options: PaymentPageOptions): Promise<PaymentPageSession> {
    const origin = new URL(options.url).origin;
    const frame = document.createElement("iframe");
    frame.title = options.title;
    frame.className = "payment-page-frame";
    // Scripts and forms for the gateway, its own origin kept (so its messages carry it); no
    // popups, no top-level navigation of the app.
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
    frame.referrerPolicy = "no-referrer";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
    /** The addresses the frame has reported, oldest first. */
    const visited: string[] = [];

    const onMessage = (event: MessageEvent) => {
      const href = reportedLocation(event, { origin, source: frame.contentWindow });
      if (href === null) return;
      visited.push(href);
      options.onNavigate(href);
    };
    window.addEventListener("message", onMessage);
    frame.src = options.url;
    options.host.replaceChildren(frame);

    return {
      async goBack() {
        visited.pop();
        // Only a web address of the gateway's own origin is loaded again (a posted
        // "javascript:" or another site's address never is); else the payment link itself.
        let previous = visited.pop();
        while (previous !== undefined && !isGatewayPage(previous, origin)) previous = visited.pop();
        frame.src = previous ?? options.url;
      },
      async setVisible(visible: boolean) {
        frame.style.visibility = visible ? "visible" : "hidden";
      },
      async close() {
        window.removeEventListener("message", onMessage);
        frame.remove();
      },
    };
  },
} satisfies PaymentPagePlatform;
