/*
 * Drives the wallet page in a browser and compares it with what the sandbox answers and records.
 * The tests ask the API for the demo user's USD wallet under a separate session, log the app in,
 * then open that wallet by its id and wait for a history row. From there they follow the history
 * list, its masking and the detail page. Sandbox state is shaped along the way: recorded requests
 * are cleared before the step they should capture, and a canned reply or extra rows must be in
 * place before the page asks for them.
 */
import { expect, type Page, recordedRequests, sandbox, shotsDir, test } from "./fixtures";
import { api, type Json, logIn, openRoute, tokenOf, topPage } from "./wallet_helpers";

const SHOTS = shotsDir("dash_c");

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Demo's USD wallet as the dashboard lists it. */
async function usdWallet(): Promise<Json> {
  const token = await tokenOf("demo");
  const reply = await api("/get-dashboard", { dropdown: ["available_user_assets", "credit_setting"] }, token);
  const wallets = (reply.data as { wallet_balance: Json[] }).wallet_balance;
  const usd = wallets.find((w) => w.iso === "USD");
  if (!usd) throw new Error("demo has no USD wallet");
  return usd;
}

/** A one-page PDF with a line of text, its cross-reference table computed. */
function receiptPdf(): Buffer {
  const stream = "BT /F1 24 Tf 60 700 Td (Deposit receipt) Tj ET";
  // Position in this array fixes the object number (index + 1), and references such as "3 0 R"
  // rely on it. An object inserted in the middle would shift the later numbers and break those
  // links.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it marks the object's first byte. The
    // header is 9 characters long, so object 1 starts at 9. String length equals byte offset
    // because the text is plain ASCII, written out as latin1.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Entry 0 is the head of the free list, so five objects make a table of size 6.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the space before the newline matters: offset
  // 9 becomes "0000000009 00000 n " plus the line break.
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, "latin1");
}

async function openWallet(page: Page, walletId: unknown): Promise<void> {
  await openRoute(page, `/walletScreen?walletId=${String(walletId)}`);
  // Waiting for a row means the history has arrived, so callers may read counts and texts at once.
  // A wallet without history would time out here.
  await expect(topPage(page, "/walletScreen").locator(".history-row").first()).toBeVisible({
    timeout: 15_000,
  });
}

test("the wallet page: balance, history by day newest first, masking, and a transaction's detail", async ({
  page,
  consoleErrors,
}) => {
  const usd = await usdWallet();
  await logIn(page, "demo");
  await sandbox("requests", undefined, "DELETE");
  await openWallet(page, usd.id);
  const wallet = topPage(page, "/walletScreen");
  const loads = (await recordedRequests()).filter((r) => r.path === "/credit/transaction-list");
  // Comparing the whole array also catches a second load of the same list, not just a wrong id.
  expect(loads.map((r) => r.body)).toEqual([{ credit_id: usd.id }]);
  await expect(wallet.locator(".wallet-header__name")).toHaveText(String(usd.display));
  await page.screenshot({ path: `${SHOTS}/wallet.png` });

  // Day headings fall from the newest day (within the seed's year, month*100+day never rises).
  const headings = await wallet.locator(".history-day").allTextContents();
  expect(headings.length).toBeGreaterThan(1);
  // A heading "5 Mar" becomes 2 * 100 + 5 = 205 and "28 Feb" becomes 128. Days stay below 100, so
  // months cannot overlap. The strict comparison below also rejects a day that is headed twice.
  const order = headings.map((h) => {
    const [day, month] = h.split(" ");
    return MONTHS.indexOf(month) * 100 + Number(day);
  });
  for (let i = 1; i < order.length; i++) expect(order[i]).toBeLessThan(order[i - 1]);

  // Masking here hides every amount and is the dashboard's flag too.
  await wallet.getByRole("button", { name: "Hide balance" }).click();
  await expect(wallet.getByText("* * * * * *")).toBeVisible();
  // Reading the texts does not wait, so the visible mask checked above has to come first. A masked
  // row keeps its last word, as in "****** USD".
  for (const text of await wallet.locator(".history-row__amount").allTextContents()) {
    expect(text).toMatch(/^\*{6} \S+$/);
  }
  await wallet.getByRole("button", { name: "Show balance" }).click();

  // A row opens its detail; back returns to the wallet.
  await sandbox("requests", undefined, "DELETE");
  await wallet.locator(".history-row").first().click();
  const detail = topPage(page, "/walletTrxDetailScreen");
  await expect(detail.getByTestId("trx-detail-amount")).toBeVisible();
  const asked = (await recordedRequests()).filter((r) => r.path === "/credit/transaction-detail");
  expect(asked).toHaveLength(1);
  await expect(detail.getByText("Transaction ID")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/wallet_trx_detail.png` });
  await detail.getByRole("button", { name: "Back", exact: true }).click();
  await expect(wallet).toBeVisible();
  await expect(wallet.locator(".history-row").first()).toBeVisible();
  // Refused replies and the reachability probe of the base address log as failed loads; no script error may.
  expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("a transaction with a PDF attachment shows the document in the viewer", async ({ page }) => {
  const usd = await usdWallet();
  await page.route("**/e2e-files/receipt.pdf", (route) =>
    route.fulfill({ status: 200, contentType: "application/pdf", body: receiptPdf() }),
  );
  await logIn(page, "demo");
  await openWallet(page, usd.id);
  // Read after login, because a blank page has no usable origin. The attachment address must match
  // the route registered above, which answers it with the generated PDF.
  const origin = new URL(page.url()).origin;
  await sandbox("scenario", {
    path: "/credit/transaction-detail",
    body: {
      status: true,
      message: null,
      error: null,
      data: {
        id: 901,
        in_out: "in",
        amount: "250.00",
        currency: "USD",
        status: 1,
        status_id: 0,
        status_display: "Pending",
        subject: "Bank Deposit",
        transaction_id: "TRX0000000901",
        created_at: "05/03/2026 14:30:00",
        deposit_type_display: "Bank Transfer",
        payment_method_account_no: "8881234567",
        payment_method_account_name: "Demo User",
        converted_currency: "MYR",
        converted_amount: "1100",
        processing_fee: "2.5",
        decimal: 2,
        attachment: `${origin}/e2e-files/receipt.pdf`,
        attachment_content_type: ".pdf",
      },
    },
  });
  // Whichever row is clicked, the canned reply fills the detail page, so the expectations below
  // follow from its values and not from the seed.
  await topPage(page, "/walletScreen").locator(".history-row").first().click();
  const detail = topPage(page, "/walletTrxDetailScreen");
  await expect(detail.getByTestId("trx-detail-amount")).toHaveText("250.00 USD");
  await expect(detail.getByText("Pending")).toHaveCSS("color", "rgb(232, 174, 27)");
  // The converted "1100" gains a minus sign, a thousands separator and two decimals.
  await expect(detail.getByText("-1,100.00 MYR")).toBeVisible();
  // The reply's "05/03/2026" is day first, so it must read as 5 March and not 3 May.
  await expect(detail.getByText("Mar 5, 2026 14:30")).toBeVisible();
  // The account number is shown in groups of four: 8881234567 becomes "8881 2345 67".
  await expect(detail.getByText("8881 2345 67").first()).toBeVisible();
  await detail.getByText("Attachment").scrollIntoViewIfNeeded();
  const pageCanvas = detail.locator('.common-pdf-view canvas[aria-label="page 1"]');
  await expect(pageCanvas).toBeVisible({ timeout: 15_000 });
  await pageCanvas.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/wallet_trx_pdf.png` });
  await detail.getByRole("button", { name: "Back to home" }).click();
  await expect(topPage(page, "/homeScreenRoute")).toBeVisible();
});

test("a history of 5,000 rows renders a window of them and scrolls to the oldest", async ({ page }) => {
  // Seeded before the app logs in, so the first load of the history already contains the long
  // list.
  await sandbox("seed", { walletHistoryRows: 5000, wallet: "USD", username: "demo" });
  const usd = await usdWallet();
  await logIn(page, "demo");
  await openWallet(page, usd.id);
  const list = topPage(page, "/walletScreen").locator(".wallet-history");
  const rendered = await list.locator(".history-row").count();
  // Loose bounds: enough rows to fill a view, yet far fewer than 5,000, whatever the exact window
  // size.
  expect(rendered).toBeGreaterThan(5);
  expect(rendered).toBeLessThan(200);
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The scroll position can be fractional while the heights are whole numbers, hence the 2 px
  // tolerance.
  await expect
    .poll(async () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
    .toBe(true);
  await expect(list.locator(".history-row").last()).toBeVisible();
  // Counted again at the bottom, since rows left mounted while scrolling would pile up.
  expect(await list.locator(".history-row").count()).toBeLessThan(200);
});
