// The test payment gateway: the page a card top-up's "payment_link" points at. Pay credits the card
// and Fail refuses the payment; either settles the pending transaction and redirects to a marker
// page ("stage-redirect" or "stage-fail-redirect" in its path), the way a real gateway hands the
// customer back. Every page tells the frame that holds it where it is (the browser build of the
// app shows the gateway in a frame and cannot read a cross-origin frame's address itself).
import type { FastifyInstance, FastifyReply } from "fastify";
import { TRX_STATUSES } from "../catalog";
import { addDecimal } from "../money";
import type { SandboxRuntime } from "../server";
import type { SandboxTransaction } from "../state";

/** The message type the app's frame listens for. */
export const PAYMENT_PAGE_LOCATION = "payment-page-location";

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Posts the page's address to the frame's parent. The parent's origin is known in Chromium
 * (ancestorOrigins); elsewhere the message goes to any parent, which only learns this test page's
 * own address.
 */
const REPORT_LOCATION = `<script>
(function () {
  if (window.parent === window) return;
  var origins = window.location.ancestorOrigins;
  var target = origins && origins.length > 0 ? origins[0] : "*";
  window.parent.postMessage({ type: "${PAYMENT_PAGE_LOCATION}", href: window.location.href }, target);
})();
</script>`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1d; background: #f4f6f8; }
  main { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  p { margin: 6px 0; }
  .amount { font-size: 28px; font-weight: 700; margin: 12px 0; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  .actions form { flex: 1; }
  button { width: 100%; font-size: 16px; padding: 12px; border-radius: 24px; border: 0; cursor: pointer; }
  .pay { background: #2c8a74; color: #fff; }
  .fail { background: #eee; color: #de2b6b; }
</style>
</head>
<body>
<main>
${body}
</main>
${REPORT_LOCATION}
</body>
</html>`;
}

function sendPage(reply: FastifyReply, code: number, title: string, body: string) {
  return reply
    .code(code)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .send(page(title, body));
}

/** The pending or settled top-up behind a payment link, or undefined for an unknown link. */
function topUpOf(runtime: SandboxRuntime, id: string): SandboxTransaction | undefined {
  const trxId = /^\d+$/.test(id) ? Number(id) : Number.NaN;
  return runtime.state.transactions.find((t) => t.id === trxId && t.paymentLink !== null);
}

function settle(runtime: SandboxRuntime, tx: SandboxTransaction, paid: boolean) {
  const statusName = paid ? "approved" : "rejected";
  const status = TRX_STATUSES[statusName];
  tx.statusName = statusName;
  tx.status = status.id;
  tx.statusDisplay = status.en;
  if (paid) {
    const card = runtime.state.cards.find((c) => c.id === tx.cardId);
    if (card) card.balance = addDecimal(card.balance, tx.amount, 2);
  }
}

function outcomeText(tx: SandboxTransaction): string {
  if (tx.statusName === "approved") return "This payment is complete.";
  if (tx.statusName === "rejected") return "This payment failed. No money was taken.";
  return "This payment is being processed.";
}

export function registerGateway(app: FastifyInstance, runtime: SandboxRuntime) {
  app.get("/pay/:id", async (req, reply) => {
    const { id } = req.params as { id: string };
    const tx = topUpOf(runtime, id);
    if (!tx) return sendPage(reply, 404, "Payment not found", "<h1>Payment not found</h1>");
    const amount = `<p class="amount">${escapeHtml(tx.currency)} ${escapeHtml(tx.amount)}</p>`;
    if (tx.statusName !== "pending") {
      return sendPage(
        reply,
        200,
        "Sandbox payment",
        `<h1>Sandbox payment gateway</h1>${amount}<p>${outcomeText(tx)}</p>`,
      );
    }
    return sendPage(
      reply,
      200,
      "Sandbox payment",
      `<h1>Sandbox payment gateway</h1>
<p>${escapeHtml(tx.subject)} · ${escapeHtml(tx.reference)}</p>
${amount}
<div class="actions">
  <form method="post" action="/pay/${tx.id}/fail"><button class="fail" type="submit">Fail</button></form>
  <form method="post" action="/pay/${tx.id}/pay"><button class="pay" type="submit">Pay</button></form>
</div>`,
    );
  });

  for (const [action, paid] of [
    ["pay", true],
    ["fail", false],
  ] as const) {
    app.post(`/pay/:id/${action}`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const tx = topUpOf(runtime, id);
      if (!tx) return sendPage(reply, 404, "Payment not found", "<h1>Payment not found</h1>");
      // A second press (a resent form) keeps the first outcome.
      if (tx.statusName === "pending") settle(runtime, tx, paid);
      const marker = tx.statusName === "approved" ? "stage-redirect" : "stage-fail-redirect";
      return reply.redirect(`/pay/${tx.id}/${marker}`, 303);
    });
  }

  for (const marker of ["stage-redirect", "stage-fail-redirect"]) {
    app.get(`/pay/:id/${marker}`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const tx = topUpOf(runtime, id);
      if (!tx) return sendPage(reply, 404, "Payment not found", "<h1>Payment not found</h1>");
      return sendPage(
        reply,
        200,
        "Sandbox payment",
        `<h1>Sandbox payment gateway</h1><p>${outcomeText(tx)}</p>`,
      );
    });
  }
}
