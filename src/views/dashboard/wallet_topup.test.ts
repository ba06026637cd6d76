/*
 * Exercises the money paths of a dashboard controller: exact decimal helpers, the top-up amount,
 * loading of deposit addresses, the bank deposit form and conversion between wallets. Before each
 * test a fresh app opens on the home route and a new controller is built. Tests then fill the
 * controller's text fields and models, replace its repository methods with functions that return
 * canned results, and check the returned boolean, the controller's state, the alerts raised and
 * the navigation stack. Typed text runs through decimal values into request strings, so the
 * expected amounts are exact texts and not floating-point numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/base/networking/result";
import { UploadFileController } from "@/base/networking/upload_controller";
import { BaseCommonWidgets } from "@/common/base_common_widgets";
import { addressSegments } from "@/common/deposit_address_parts";
import { textValue } from "@/common/text_editing_controller";
import { CentDigitsLimitFormatter } from "@/common/topup_parts";
import { appNavigator } from "@/core/navigation/navigator";
import { DepositRateModel, WalletCurrencyModel } from "@/models";
import { startFreshApp, stopFreshApp } from "@/test/fresh_app";
import {
  type Decimal,
  divideDecimal,
  multiplyDecimal,
  parseDecimal,
  toFixedText,
  toPointText,
} from "@/utils/decimal";
import { DashboardController } from "./dashboard_controller";

type Json = Record<string, unknown>;

function result(fields: Partial<Result>): Result {
  // Starts from a real Result and overwrites just the given fields, so whatever a test leaves out
  // keeps the value the constructor gave it.
  return Object.assign(new Result("Error"), fields);
}

function ok(data: Json | null): Result {
  // Status appears twice: once on the Result and once in the reply body it carries. The payload
  // therefore sits two levels down, at data.data.
  return result({ status: true, data: { status: true, data } });
}

function refused(fields: Partial<Result>): Result {
  // The fields are spread last, so a caller can add a message or field errors to the failed
  // result.
  return result({ status: false, ...fields });
}

/**
 * The cast hides the null that parseDecimal returns for text it can't read, so pass well-formed
 * numbers only.
 */
const dec = (text: string): Decimal => parseDecimal(text) as Decimal;

let alerts: ReturnType<typeof vi.spyOn>;
let c: DashboardController;

beforeEach(async () => {
  await startFreshApp({ open: "/homeScreenRoute" });
  // The spy has no replacement behaviour, so the real alert still runs while its calls are
  // recorded for messages().
  alerts = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
  c = new DashboardController();
  // Replaced with a no-op so that page initialisation can't load data or change the state a test
  // sets up.
  c.initPage = async () => {};
});

afterEach(() => {
  stopFreshApp();
});

/**
 * Message texts in the order they were raised. Comparing the whole list also proves that no
 * further alert appeared.
 */
const messages = () => alerts.mock.calls.map((call: unknown[]) => (call[0] as { message?: string }).message);

describe("exact decimal arithmetic", () => {
  // The products are exact before rounding: 12345678901234.56 × 1.5 keeps its cents as
  // 18518518351851.84. A half rounds away from zero on both sides, so 0.005 gives 0.01 and -0.005
  // gives -0.01.
  it.each([
    ["10.00", "4.4", 2, "44.00"],
    ["0.1", "3", 2, "0.30"],
    ["12345678901234.56", "1.5", 2, "18518518351851.84"],
    ["0.005", "1", 2, "0.01"],
    ["-0.005", "1", 2, "-0.01"],
  ])("%s × %s to %i places is %s", (a, b, places, expected) => {
    expect(toFixedText(multiplyDecimal(dec(a), dec(b)), places)).toBe(expected);
  });

  // A quotient may have no finite decimal form, so the division takes the number of places: 1 ÷ 3
  // to four places is 0.3333, and 2 ÷ 3 to two places rounds up to 0.67.
  it.each([
    ["45", "4.5", 2, "10.00"],
    ["1", "3", 4, "0.3333"],
    ["2", "3", 2, "0.67"],
    ["10", "0.0001", 2, "100000.00"],
  ])("%s ÷ %s to %i places is %s", (a, b, places, expected) => {
    expect(toFixedText(divideDecimal(dec(a), dec(b), places) as Decimal, places)).toBe(expected);
  });

  // The divisor is zero by value even though it is written 0.00. The answer is null and not an
  // exception, so callers must check for it.
  it("refuses a division by zero", () => {
    expect(divideDecimal(dec("5"), dec("0.00"), 2)).toBeNull();
  });

  // Point text drops trailing zeros but keeps at least one digit after the point: 100.000 becomes
  // 100.0, and a whole 10 gains a zero to become 10.0.
  it.each([
    ["45.50", "45.5"],
    ["10", "10.0"],
    ["0.05", "0.05"],
    ["100.000", "100.0"],
  ])("the point text of %s is %s", (text, expected) => {
    expect(toPointText(dec(text))).toBe(expected);
  });

  // Grouping commas, a second point and a point without digits are all rejected as a whole; no
  // leading part such as the 1 of 1,000 is salvaged.
  it.each(["", "abc", "1,000", "1.2.3", "."])("%j is not a decimal", (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe("top-up amount", () => {
  // Digits without a point count as cents, so 500 reads as 5.00 and 50 as 0.50. Text that already
  // has a point is taken at face value, and an empty field is zero.
  it.each([
    ["500", "5.00"],
    ["50", "0.50"],
    ["125", "1.25"],
    ["12.34", "12.34"],
    ["", "0.00"],
  ])("the field %j reads as %s", (text, expected) => {
    c.topupAmountController.text = text;
    expect(toFixedText(c.getTopupAmount(), 2)).toBe(expected);
  });

  // At 15 digits the formatter answers a further digit by returning the old value whole; below the
  // limit the new value passes through.
  it("refuses a 16th digit at input, so the cents stay exact", () => {
    const f = new CentDigitsLimitFormatter();
    const full = textValue("123456789012345");
    expect(f.formatEditUpdate(full, textValue("1234567890123456")).text).toBe("123456789012345");
    expect(f.formatEditUpdate(textValue("12"), textValue("123")).text).toBe("123");
  });

  // The field holds 1000 cents, which is 10.00. With rate 4.4 and fee 1.50 that is 44.00 + 1.50 =
  // 45.5. A missing rate yields zero, while an unreadable fee counts as zero and leaves 10.00 × 2
  // = 20.0.
  it.each([
    ["rate 4.4, fee 1.50", { rate: "4.4", processingFee: "1.50" }, "45.5"],
    ["no rate chosen yet", {}, "0.0"],
    ["a fee that is no number", { rate: "2", processingFee: "null" }, "20.0"],
  ])("pays amount × rate + fee exactly: %s", (_case, rate, expected) => {
    c.topupAmountController.text = "1000";
    c.payByDepositRate = DepositRateModel.create({ paymentMethod: [], ...rate });
    expect(toPointText(c.getYouPayAmount() as Decimal)).toBe(expected);
  });

  // Unlike a missing rate, which gives 0.0, an unreadable rate gives null, so the two cases stay
  // distinguishable.
  it("a rate that is no number gives nothing to pay", () => {
    c.payByDepositRate = DepositRateModel.create({ paymentMethod: [], rate: "n/a" });
    expect(c.getYouPayAmount()).toBeNull();
  });

  // The check is on the value and not on the text: 00000 is zero cents and 0.00 is zero as well,
  // so both are treated like an empty field and no payment page is pushed.
  it.each(["", "0", ".", "00000", "0.00"])(
    "Confirm refuses the amount %j with the empty-amount message",
    (text) => {
      const alert = vi.spyOn(BaseCommonWidgets.prototype, "customSnackBarShowAlert");
      c.topupAmountController.text = text;
      c.confirmTopupAmount("7");
      expect(appNavigator.stack.some((e) => e.name.startsWith("/topupPaymentMethodScreen"))).toBe(false);
      expect(alert).toHaveBeenCalledWith({ message: "Top Up Amount cannot be empty" });
    },
  );

  it("Confirm passes the amount to pay as its point text, once for a double tap", () => {
    c.topupAmountController.text = "1000";
    c.payByDepositRate = DepositRateModel.create({ paymentMethod: [], rate: "4.4", processingFee: "1.50" });
    c.confirmTopupAmount("7");
    c.confirmTopupAmount("7");
    // Stack names can carry their parameters as a query string, hence the match by prefix and not
    // by equality.
    const pages = appNavigator.stack.filter((e) => e.name.startsWith("/topupPaymentMethodScreen"));
    expect(pages).toHaveLength(1);
    // The raw field text travels as inputAmount, still in cents, beside the computed amount to
    // pay: 10.00 × 4.4 + 1.50 = 45.5.
    expect(pages[0].parameters).toMatchObject({
      walletCurrencyId: "7",
      inputAmount: "1000",
      topupAmount: "45.5",
    });
  });
});

/**
 * Builds one address entry of a deposit reply. Within this module the name shadows the global
 * crypto object.
 */
const crypto = (address: string, network: string) => ({ network, address, notes: [`${network} only`] });

describe("deposit data", () => {
  // The typed 1234 is read as cents and stored in the request as 12.34 before the field is
  // emptied. Of the two addresses in the reply, the first one supplies both address and network.
  it("takes the first address, copies the typed amount into the request and clears the field", async () => {
    c.topupAmountController.text = "1234";
    c.getDepositDataRepo = async () =>
      ok({ id: 3, crypto_deposit: [crypto("0xabc", "ERC20"), crypto("T9", "TRC20")] });
    expect(await c.getDepositData(3)).toBe(true);
    expect([c.depositAddress, c.depositNetwork]).toEqual(["0xabc", "ERC20"]);
    expect(c.addDepositParam.amount).toBe("12.34");
    expect(c.topupAmountController.text).toBe("");
    expect(c.isDepositDataLoading).toBe(false);
  });

  it("an empty amount field goes into the request as 0.0", async () => {
    c.getDepositDataRepo = async () => ok({ id: 3, crypto_deposit: [] });
    await c.getDepositData(3);
    expect(c.addDepositParam.amount).toBe("0.0");
  });

  // A refused reply and a thrown error must end alike: false is returned, the old address, network
  // and list are gone, and one alert is shown. Money could otherwise be sent to the address of
  // another wallet.
  it.each([
    ["a refused reply", async () => refused({ message: "No wallet" })],
    [
      "a thrown request",
      async () => {
        throw new Error("offline");
      },
    ],
  ])("never keeps an earlier wallet's address after %s", async (_case, second) => {
    c.getDepositDataRepo = async () => ok({ id: 1, crypto_deposit: [crypto("0xold", "ERC20")] });
    await c.getDepositData(1);
    c.getDepositDataRepo = second;
    expect(await c.getDepositData(2)).toBe(false);
    expect([c.depositAddress, c.depositNetwork]).toEqual(["", ""]);
    expect(c.depositDataResponse.data?.cryptoDeposit).toEqual([]);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it("clears the address while a load runs and drops a reply overtaken by a later load", async () => {
    c.getDepositDataRepo = async () => ok({ id: 1, crypto_deposit: [crypto("0xold", "ERC20")] });
    await c.getDepositData(1);
    let releaseFirst: (r: Result) => void = () => {};
    // The promise stays open until releaseFirst is called, which lets the test decide that the
    // older reply arrives last.
    c.getDepositDataRepo = () => new Promise<Result>((resolve) => (releaseFirst = resolve));
    const first = c.getDepositData(1);
    // Checked before anything is awaited, so the clearing has to happen in the synchronous part of
    // getDepositData.
    expect(c.depositAddress).toBe("");
    c.getDepositDataRepo = async () => ok({ id: 2, crypto_deposit: [crypto("0xnew", "TRC20")] });
    await c.getDepositData(2);
    // The second load has finished, yet the flag stays up because the first request is still
    // pending. It drops only once both have ended.
    expect(c.isDepositDataLoading).toBe(true);
    // This late reply belongs to the overtaken load. It ends the loading state but must not
    // replace 0xnew.
    releaseFirst(ok({ id: 1, crypto_deposit: [crypto("0xstale", "ERC20")] }));
    await first;
    expect(c.depositAddress).toBe("0xnew");
    expect(c.isDepositDataLoading).toBe(false);
  });

  // Head and tail take eight characters each and the middle gets the rest: 42 characters leave 42
  // - 16 = 26. An address of exactly 16 characters is not split and lands entirely in the head.
  it.each([
    ["0x1234567890abcdef1234567890abcdef12345678", ["0x123456", "7890abcdef1234567890abcdef", "12345678"]],
    ["TQ5NaR9bYxW8kU2s", ["TQ5NaR9bYxW8kU2s", "", ""]],
  ])("colours %s by its ends", (address, [head, middle, tail]) => {
    expect(addressSegments(address)).toEqual({ head, middle, tail });
    expect(middle.length).toBe(Math.max(0, address.length - 16));
  });
});

/**
 * Created once for the module and shared by the tests below, so a change made to it in one test
 * would show in later ones. Only the bank method has accounts; cash has an empty option list.
 */
const rate = DepositRateModel.create({
  id: 1,
  iso: "MYR",
  rate: "4.4",
  paymentMethod: [
    {
      typeId: 1,
      typeName: "bank",
      typeDisplay: "Bank Transfer",
      options: [
        { paymentMethodId: 11, bankName: "Alpha", accountName: "Z", accountNo: "1111222233334444" },
        { paymentMethodId: 12, bankName: "Beta", accountName: "Z", accountNo: "9999" },
      ],
    },
    { typeId: 2, typeName: "cash", typeDisplay: "Cash", options: [] },
  ],
});

/**
 * Brings the controller to the point where a bank deposit can be submitted. The method is chosen
 * before the account because switching methods clears the chosen account. The amount is set by
 * hand, since no deposit data is loaded here to fill it.
 */
function fillForm(): void {
  c.payByDepositRate = rate;
  c.selectedWalletCurrency = WalletCurrencyModel.create({ id: 7, iso: "USD", creditSetting: [] });
  c.togglePaymentMethod(1);
  c.togglePaymentOption("1111222233334444");
  c.proceedPaymentMethod();
  c.receiptPath = "/receipts/1/slip.png";
  c.referenceNoController.text = "REF123";
  c.remarkController.text = "for June";
  c.addDepositParam = { ...c.addDepositParam, amount: "100.0" };
}

describe("payment method and bank deposit", () => {
  // Groups of four are counted from the left, so nine digits end in a group of one, and a full
  // last group leaves no trailing space.
  it.each([
    ["123456789", "1234 5678 9"],
    ["1111222233334444", "1111 2222 3333 4444"],
    ["ab", "ab"],
    ["", ""],
  ])("groups %j as %j", (text, expected) => {
    expect(c.formatCardNumber(text)).toBe(expected);
  });

  // Choosing method 1 again leaves account 9999 selected. Choosing method 2 clears it in the
  // selection and also in the request, where a stale paymentMethodId would pair the new type with
  // an account of the old one.
  it("another method drops the account of the previous one; the same method keeps it", () => {
    c.payByDepositRate = rate;
    c.togglePaymentMethod(1);
    c.togglePaymentOption("9999");
    c.togglePaymentMethod(1);
    expect(c.selectedPaymentOption.accountNo).toBe("9999");
    c.togglePaymentMethod(2);
    expect(c.selectedPaymentOption.accountNo).toBeNull();
    expect(c.addDepositParam).toMatchObject({ type: "2", paymentMethodId: null });
  });

  // Validation doesn't stop at the first problem. The missing receipt is reported as an alert and
  // the empty reference as an error on its field, so the user sees both after one attempt.
  it("reports a missing receipt and an empty reference together and sends nothing", async () => {
    fillForm();
    c.receiptPath = "";
    c.referenceNoController.text = "";
    const post = vi.fn(async () => ok({ id: 1 }));
    c.addDepositRepo = post;
    expect(await c.walletAddDeposit(1, 7)).toBe(false);
    expect(messages()).toEqual(["You must upload payment receipt in order to topup."]);
    expect(c.referenceNoHasError).toBe(true);
    expect(c.referenceNoValidation.message).toBe("This field cannot be empty");
    expect(post).not.toHaveBeenCalled();
  });

  it("uploads the receipt of a bank transfer, submits once for a double tap, then clears the form", async () => {
    fillForm();
    // The mocked upload returns a storage key. That key, and not the local receipt path, has to
    // appear as the attachment in the request.
    const upload = vi
      .spyOn(UploadFileController.prototype, "uploadFile")
      .mockResolvedValue("receipts/abc.png");
    const post = vi.fn(async () => ok({ id: 55 }));
    c.addDepositRepo = post;
    // Both calls start before either can finish, as with a double tap. The second returns false at
    // once without a second upload result or post being needed.
    const [first, second] = await Promise.all([c.walletAddDeposit(1, 7), c.walletAddDeposit(1, 7)]);
    expect([first, second]).toEqual([true, false]);
    expect(upload).toHaveBeenCalledWith("/receipts/1/slip.png", "image/png");
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([
      {
        id: 7,
        fromCreditId: 1,
        type: "1",
        paymentMethodId: 11,
        amount: "100.0",
        attachment: "receipts/abc.png",
        referenceNo: "REF123",
        remark: "for June",
      },
      // The action's idempotency key.
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    expect(c.walletTrxDetailResponse.data?.id).toBe(55);
    expect(appNavigator.currentRoute).toBe("/walletTrxDetailScreen?trxId=55");
    // Only page entries are compared. The top-up pages are no longer under the detail, so going
    // back from it leads home and not into a submitted form.
    expect(appNavigator.stack.filter((e) => e.kind === "page").map((e) => e.name)).toEqual([
      "/homeScreenRoute",
      "/walletTrxDetailScreen?trxId=55",
    ]);
    expect([c.receiptPath, c.referenceNoController.text, c.topupStep, c.addDepositParam.amount]).toEqual([
      "",
      "",
      1,
      null,
    ]);
  });

  // The type is switched directly in the request while the receipt from fillForm stays set. The
  // deposit is accepted with a null attachment, as only the bank type in these tests sends its
  // receipt to the upload.
  it("another method type needs the receipt but uploads nothing", async () => {
    fillForm();
    c.addDepositParam = { ...c.addDepositParam, type: "2" };
    const upload = vi.spyOn(UploadFileController.prototype, "uploadFile");
    const post = vi.fn(async () => ok({ id: 9 }));
    c.addDepositRepo = post;
    expect(await c.walletAddDeposit(1, 7)).toBe(true);
    expect(upload).not.toHaveBeenCalled();
    expect((post.mock.calls[0] as unknown[])[0]).toMatchObject({ attachment: null });
  });

  // The last column is the number of posts expected. Without an upload key the deposit is never
  // sent; with one it is sent once and refused. In both cases receipt, reference and step 2
  // survive.
  it.each([
    ["no key from the upload", null, 0],
    ["a refused deposit", "key", 1],
  ])("%s keeps the form for another try", async (_case, key, posts) => {
    fillForm();
    vi.spyOn(UploadFileController.prototype, "uploadFile").mockResolvedValue(key);
    const post = vi.fn(async () => refused({ error: { reference_no: ["Reference already used"] } }));
    c.addDepositRepo = post;
    expect(await c.walletAddDeposit(1, 7)).toBe(false);
    expect(post).toHaveBeenCalledTimes(posts);
    expect([c.receiptPath, c.referenceNoController.text, c.topupStep]).toEqual([
      "/receipts/1/slip.png",
      "REF123",
      2,
    ]);
  });
});

/**
 * Wallet with two decimals and no credit settings by default. The extras are spread last and can
 * override both.
 */
function convertWallet(id: number, iso: string, balance: string, extra: Partial<WalletCurrencyModel> = {}) {
  return WalletCurrencyModel.create({ id, iso, balance, decimal: 2, creditSetting: [], ...extra });
}

describe("conversion", () => {
  // Runs after the outer setup, so the controller is already new. Rates are keyed by the target
  // currency: 1 USD gives 4.5 MYR, while the BTC rate is zero.
  beforeEach(() => {
    c.selectedWalletCurrency = convertWallet(7, "USD", "100.00", {
      convertRate: { MYR: { rate: "4.5", decimal: 2 }, BTC: { rate: "0", decimal: 8 } },
    });
    c.convertToWalletCurrency = convertWallet(9, "MYR", "0.00");
  });

  // Typing on one side multiplies and on the other divides: 10 × 4.5 = 45.00, and 45 ÷ 4.5 =
  // 10.00.
  it("links the two amounts at the rate", () => {
    c.convertFromAmountController.text = "10";
    c.onConvertFromAmountChanged();
    expect(c.convertToAmountController.text).toBe("45.00");
    c.convertToAmountController.text = "45";
    c.onConvertToAmountChanged();
    expect(c.convertFromAmountController.text).toBe("10.00");
  });

  // A zero rate can't be divided by, so the from field keeps its 3 instead of receiving a made-up
  // value. Confirm stops before the request is sent and explains why.
  it("with a zero rate, typing the to amount leaves the from amount, and Confirm is refused", async () => {
    c.convertToWalletCurrency = convertWallet(11, "BTC", "0.00");
    c.convertFromAmountController.text = "3";
    c.convertToAmountController.text = "1";
    c.onConvertToAmountChanged();
    expect(c.convertFromAmountController.text).toBe("3");
    const post = vi.fn(async () => ok({ id: 1 }));
    c.convertWalletRepo = post;
    expect(await c.convertWallet("3")).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(messages()).toEqual(["No exchange rate is available for this conversion"]);
  });

  // The comparison is strict: spending the whole 100.00 is allowed, one cent more is short, and an
  // empty field is not flagged.
  it.each([
    ["100.01", true],
    ["100", false],
    ["", false],
  ])("from amount %j against a balance of 100.00: short %s", (amount, short) => {
    c.convertFromAmountController.text = amount;
    c.checkConvertBalanceSufficient();
    expect(c.isConvertBalanceInsufficient).toBe(short);
  });

  // The fee comes from the wallet's credit settings and is printed with the wallet's own decimals,
  // so a value of 5 at six decimals reads 5.000000. Without settings it is zero.
  it.each([
    [2, [], "USD", "0.00 USD"],
    [
      6,
      [{ creditId: 1, name: "fundin-charge", value: 5, member: 0, reference: null }],
      "ETH",
      "5.000000 ETH",
    ],
  ])("processing fee with %i decimals", (decimal, creditSetting, iso, expected) => {
    expect(c.getProcessingFee(convertWallet(1, iso, "0", { decimal, creditSetting }))).toBe(expected);
  });

  it("picking the from wallet on the to side swaps the sides", () => {
    // The wallet is picked by id, so both wallets are placed in the list first.
    c.walletListResponse = {
      ...c.walletListResponse,
      data: { ...c.walletListResponse.data!, list: [c.selectedWalletCurrency, c.convertToWalletCurrency] },
    };
    c.setConvertToWalletCurrency(7);
    expect([c.selectedWalletCurrency.id, c.convertToWalletCurrency.id]).toEqual([9, 7]);
  });

  // The second of two overlapping calls returns false and posts nothing. The amount is sent as the
  // text passed in, with the wallet ids as source and target and a key of UUID length as second
  // argument.
  it("an accepted conversion clears the amounts and is sent once for a double tap", async () => {
    c.convertFromAmountController.text = "10";
    c.onConvertFromAmountChanged();
    const post = vi.fn(async () => ok({ id: 77 }));
    c.convertWalletRepo = post;
    const outcomes = await Promise.all([c.convertWallet("10"), c.convertWallet("10")]);
    expect(outcomes).toEqual([true, false]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([
      { fromCreditId: 7, toCreditId: 9, amount: "10" },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    expect([c.convertFromAmountController.text, c.convertToAmountController.text]).toEqual(["", ""]);
    expect(c.convertResponse.data?.id).toBe(77);
  });

  // The server's message is shown as it came, and the typed amount stays so the user can correct
  // it and try again.
  it("a refused conversion keeps the amounts", async () => {
    c.convertFromAmountController.text = "10";
    c.convertWalletRepo = async () => refused({ message: "Insufficient balance" });
    expect(await c.convertWallet("10")).toBe(false);
    expect(c.convertFromAmountController.text).toBe("10");
    expect(messages()).toEqual(["Insufficient balance"]);
  });
});
