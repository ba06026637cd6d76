// Payment cards: products, ordering, the card dashboard and card actions.
import {
  CARD_APPLICATION_METHODS,
  CARD_LIMIT_OPTIONS,
  CARD_PRODUCTS,
  CARD_TOPUP_METHODS,
  CRYPTO_NETWORKS,
  pick,
} from "../catalog";
import { CardApplicationIdBody, IdBody, IntIdBody } from "../contract";
import {
  type AuthedCtx,
  dateTime,
  displayDate,
  FieldErrors,
  fail,
  int,
  type Json,
  notFound,
  ok,
  t,
  text,
} from "../http";
import { addDecimal, compareDecimal, fromMinor, isDecimal, subDecimal, toMinor } from "../money";
import {
  AddDepositEntryParam,
  ApplyCardResponse,
  CardApplicationPaymentResponseModel,
  CardDashboardEntryParam,
  CardDashboardResponseModel,
  CardDetailResponseModel,
  CardInvoicelModel,
  CardPaymentDetailResponseModel,
  CardProductListResponseModel,
  CardTopupEntryParam,
  ChangeCardLimitParam,
  ChangeCardPinParam,
  FiltersEntryParam,
  GetCardApplicationDetailEntryParam,
  TrxDetailResponseModel,
} from "../records";
import type { SandboxApplication, SandboxCard } from "../state";
import { addressModel, fullAddress, productOf, trxDetail, walletModel } from "../views";
import type { RouteDef } from "./types";
import { checkDeposit, depositProof, newTransaction, walletsOf } from "./wallet";

/**
 * Serves a logged-in user's payment cards, from choosing and ordering a product to freezing,
 * limits, PIN, top-ups and repayments. Cards and applications are looked up by the caller's user
 * id, so another user's record looks the same as one that does not exist. An order is stored as an
 * application, and a card refers back to one through applicationId. Handlers that take money
 * finish their checks before touching a balance, then record the movement with newTransaction.
 * Amounts are kept as decimal strings and go through the money helpers instead of floating-point
 * arithmetic.
 */
const FROZEN = 3;
const ACTIVE = 2;

const PHYSICAL = 1;
/**
 * This one test decides whether the card fee is waived, whether an order needs a shipping address
 * and whether delivery fields are filled.
 */
const isPhysical = (product: { typeId: number }) => product.typeId === PHYSICAL;

/** The type label of a product in the caller's language. */
function typeDisplay(ctx: { lang: AuthedCtx["lang"] }, product: { typeId: number }) {
  return isPhysical(product) ? pick(ctx.lang, "Physical", "实体卡") : pick(ctx.lang, "Virtual", "虚拟卡");
}

/** A closed or failed application no longer stands in the way of a new order. */
const isFinished = (application: SandboxApplication) =>
  application.statusName === "closed" || application.statusName === "failed";

const cardsOf = (ctx: AuthedCtx) => ctx.state.cards.filter((c) => c.userId === ctx.user.id);
/**
 * Gives undefined both for an unknown id and for a card of another user, so handlers can answer
 * not found without telling the two apart.
 */
const cardOf = (ctx: AuthedCtx, id: unknown) => cardsOf(ctx).find((c) => c.id === int(id));
/**
 * The assertion relies on every user having a USD wallet; a wallet-paid order reads the balance
 * straight from this result.
 */
const usdWallet = (ctx: AuthedCtx) => walletsOf(ctx.state, ctx.user).find((w) => w.iso === "USD")!;

/**
 * Each pair is English first, then Chinese, because it is spread into pick in that order.
 */
const APPLICATION_STATUS_TEXTS: Record<string, [string, string]> = {
  "pending-payment": ["Pending Payment", "待支付"],
  "pending-approval": ["Pending Approval", "待审核"],
  processing: ["Processing", "处理中"],
  approved: ["Approved", "已批准"],
  shipped: ["Shipped", "已发货"],
  closed: ["Closed", "已关闭"],
  failed: ["Failed", "失败"],
};

/** An application's state in words of the user's language, as the invoice's chip shows it. */
function applicationStatusText(ctx: AuthedCtx, statusName: string): string {
  const texts = APPLICATION_STATUS_TEXTS[statusName];
  // A status without an entry in the table is shown by its raw name instead of failing.
  return texts === undefined ? statusName : pick(ctx.lang, ...texts);
}

function statusText(ctx: AuthedCtx, card: SandboxCard) {
  // Only the frozen state has its own label; every other status id reads as active.
  return card.statusId === FROZEN ? pick(ctx.lang, "Frozen", "已冻结") : pick(ctx.lang, "Active", "正常");
}

/**
 * Builds the masked view of a card: the number keeps its first and last four digits, so
 * 1234567890123456 becomes 1234 **** **** 3456, and the security code is replaced by asterisks.
 * userCardModel returns both in full, so the two are not interchangeable.
 */
export function cardFullDetail(ctx: AuthedCtx, card: SandboxCard): Json {
  const product = productOf(card.productId)!;
  // The application may be absent. The total then falls back to the product's fee and the address
  // fields become null.
  const application = ctx.state.applications.find((a) => a.id === card.applicationId);
  const address = (id: number | null | undefined) => ctx.state.addresses.find((a) => a.id === id);
  return {
    id: card.id,
    card_product_id: product.id,
    name: product.en,
    name_display: pick(ctx.lang, product.en, product.cn),
    type_id: product.typeId,
    type_name: product.typeName,
    type_display: typeDisplay(ctx, product),
    application_fee: product.applicationFee,
    sub_total: product.applicationFee,
    discount: "0.00",
    total: application?.total ?? product.applicationFee,
    shipping_address_id: application?.shippingAddressId ?? null,
    shipping_address: address(application?.shippingAddressId)
      ? fullAddress(address(application?.shippingAddressId)!)
      : null,
    billing_address_id: application?.billingAddressId ?? null,
    billing_address: address(application?.billingAddressId)
      ? fullAddress(address(application?.billingAddressId)!)
      : null,
    status_id: card.statusId,
    status_name: card.statusId === FROZEN ? "frozen" : card.statusName,
    status_display: statusText(ctx, card),
    card_product_tier_id: product.tierId,
    card_product_tier_name: product.tierName,
    card_product_tier_display: product.tierName === "classic" ? "Classic" : "Premium",
    is_freezable: card.statusId !== FROZEN,
    is_unfreezable: card.statusId === FROZEN,
    card_holder_name: card.holderName,
    card_number: `${card.number.slice(0, 4)} **** **** ${card.number.slice(-4)}`,
    card_expiry_month: card.expiryMonth,
    card_expiry_year: card.expiryYear,
    card_cvv: "***",
    balance: card.balance,
    url: null,
  };
}

function userCardModel(ctx: AuthedCtx, card: SandboxCard): Json {
  const product = productOf(card.productId)!;
  // What can be spent is the smaller of the remaining monthly limit and the balance. With a limit
  // of 1000.00 and 300.00 spent, 700.00 remains: a balance of 500.00 gives 500.00, while a balance
  // of 900.00 gives 700.00.
  const available = subDecimal(card.cardLimit, card.monthlySpend, 2);
  return {
    id: card.id,
    card_application_id: String(card.applicationId),
    card_product_id: card.productId,
    card_holder_name: card.holderName,
    card_number: card.number,
    card_expiry_month: card.expiryMonth,
    card_expiry_year: card.expiryYear,
    card_cvv: card.cvv,
    balance: card.balance,
    card_limit: card.cardLimit,
    card_limit_setting: card.cardLimit,
    status_id: card.statusId,
    status_name: card.statusId === FROZEN ? "frozen" : card.statusName,
    status_display: statusText(ctx, card),
    is_freezable: card.statusId !== FROZEN,
    is_unfreezable: card.statusId === FROZEN,
    card_product_tier_id: product.tierId,
    card_product_tier_name: product.tierName,
    card_product_tier_display: product.tierName === "classic" ? "Classic" : "Premium",
    current_card_limit: card.cardLimit,
    card_limit_pending_reflect: false,
    monthly_spend: card.monthlySpend,
    available_balance: compareDecimal(available, card.balance, 2) < 0 ? available : card.balance,
  };
}

/**
 * Used for both the top-up and the application catalogue, so the two must keep the same shape. For
 * applications, it is the id of a nested option, not of the method around it, that is accepted as
 * payment_method_id.
 */
function paymentMethods(ctx: AuthedCtx, methods: typeof CARD_TOPUP_METHODS) {
  return methods.map((m) => ({
    id: m.id,
    name: m.name,
    display: pick(ctx.lang, m.en, m.cn),
    payment_options: m.options.map((o) => ({ id: o.id, name: o.name, display: pick(ctx.lang, o.en, o.cn) })),
  }));
}

function cardDashboard(ctx: AuthedCtx) {
  const dropdown: Json = {
    user_card_top_up_payment_method: paymentMethods(ctx, CARD_TOPUP_METHODS),
  };
  // Anything but an array counts as asking for no extra lists. The top-up methods are sent
  // regardless; the limit options only when named.
  const names = Array.isArray(ctx.body?.dropdown) ? (ctx.body.dropdown as unknown[]) : [];
  if (names.includes("card_limit_options")) {
    dropdown.card_limit_options = CARD_LIMIT_OPTIONS.map((o) => ({
      value: o.value,
      display: pick(ctx.lang, o.en, o.cn),
    }));
  }
  return ok(
    ctx,
    {
      card: cardsOf(ctx).map((c) => userCardModel(ctx, c)),
      card_limit_reflect_value: 24,
      credit: walletModel(usdWallet(ctx), ctx.lang, ctx.baseUrl),
    },
    { dropdown },
  );
}

function trackingSteps(ctx: AuthedCtx, application: SandboxApplication) {
  // The array order is the order of progress, and positions in it drive the whole timeline. The
  // type of labels makes the compiler demand a text for every status added here.
  const order = ["pending-payment", "pending-approval", "processing", "approved", "shipped"] as const;
  const labels: Record<(typeof order)[number], [string, string]> = {
    "pending-payment": ["Order placed", "已下单"],
    "pending-approval": ["Under review", "审核中"],
    processing: ["Processing", "处理中"],
    approved: ["Card issued", "已发卡"],
    shipped: ["Shipped", "已发货"],
  };
  // Closed and failed are not in the list, so they give -1.
  const reached = order.indexOf(application.statusName as (typeof order)[number]);
  // Includes every step up to the current one: processing has index 2 and yields three steps. For
  // closed or failed the Math.max keeps just the first step, and since no index equals -1, none is
  // marked current.
  return order.slice(0, Math.max(reached, 0) + 1).map((name, index) => {
    // Step times are derived, not recorded: each step is placed one hour after the previous one.
    // An order created at 09:00 shows its third step at 11:00.
    const at = new Date(application.createdAt.getTime() + index * 3_600_000);
    return {
      date: displayDate(at),
      time: dateTime(at).slice(11, 16),
      tracking_status_id: index + 1,
      tracking_status_name: name,
      tracking_status_display: pick(ctx.lang, ...labels[name]),
      is_current: index === reached ? 1 : 0,
    };
  });
}

/**
 * The product list and the invoice both take their order fields from here, so a change to a field
 * or its format shows up in both.
 */
function processingDetail(ctx: AuthedCtx, application: SandboxApplication): Json {
  const product = productOf(application.productId)!;
  const user = ctx.user;
  const address = (id: number | null) => ctx.state.addresses.find((a) => a.id === id);
  const shipping = address(application.shippingAddressId);
  const billing = address(application.billingAddressId);
  // status_id is the one-based position in the list: processing gives 3 and closed gives 6, while
  // failed is not listed and gives 0. The payment date equals the creation date because an order
  // paid from the wallet is paid as it is created. Delivery fields, including an estimate seven
  // days after creation, are filled only for physical cards.
  return {
    id: application.id,
    order_no: application.orderNo,
    created_at: dateTime(application.createdAt),
    status_id:
      ["pending-payment", "pending-approval", "processing", "approved", "shipped", "closed"].indexOf(
        application.statusName,
      ) + 1,
    status_name: application.statusName,
    status_display: applicationStatusText(ctx, application.statusName),
    client_name: [user.name, user.lastName].filter(Boolean).join(" ") || user.username,
    client_phone_no: `${user.dialCode}-${user.mobile}`,
    invoice_no: application.invoiceNo,
    payment_method_id: application.paymentRequired ? 2 : 1,
    payment_method_name: application.paymentRequired ? "crypto" : "wallet",
    payment_method_display: application.paymentRequired
      ? "Crypto"
      : pick(ctx.lang, "Wallet Balance", "钱包余额"),
    payment_status_id: application.paid ? 2 : 1,
    payment_status_name: application.paid ? "paid" : "unpaid",
    payment_status_display: application.paid
      ? pick(ctx.lang, "Paid", "已付款")
      : pick(ctx.lang, "Unpaid", "未付款"),
    billing_address: billing ? fullAddress(billing) : null,
    card_type_id: product.typeId,
    card_type_name: product.typeName,
    card_type_display: typeDisplay(ctx, product),
    card_holder_name: (user.name ?? user.username).toUpperCase(),
    delivery_address: shipping ? fullAddress(shipping) : null,
    delivery_method_id: isPhysical(product) ? 1 : null,
    delivery_method_name: isPhysical(product) ? "courier" : null,
    delivery_method_display: isPhysical(product) ? "Courier" : null,
    estimated_delivery_date: !isPhysical(product)
      ? null
      : displayDate(new Date(application.createdAt.getTime() + 7 * 86_400_000)),
    tracking_no: null,
    tracking_url: null,
    invoice_item: [
      {
        item_description: pick(ctx.lang, product.en, product.cn),
        quantity: 1,
        unit_price: product.applicationFee,
        discount_amount: "0.00",
        total_amount: application.total,
      },
    ],
    sub_total: application.total,
    discount_amount: "0.00",
    total_amount: application.total,
    payment_date: application.paid ? dateTime(application.createdAt) : null,
    invoice_date: dateTime(application.createdAt),
    remark: null,
  };
}

function productList(ctx: AuthedCtx) {
  const applications = ctx.state.applications.filter((a) => a.userId === ctx.user.id);
  const list = CARD_PRODUCTS.map((product) => {
    // Takes the user's newest application for the product. The sort works on the array that filter
    // just made, so the stored order of applications is untouched.
    const application = applications
      .filter((a) => a.productId === product.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
    // A product never ordered gets null status fields and an empty timeline and can be applied
    // for; otherwise the newest application must be closed or failed.
    return {
      id: product.id,
      name: product.en,
      name_display: pick(ctx.lang, product.en, product.cn),
      tier_id: product.tierId,
      tier_name: product.tierName,
      tier_display: product.tierName === "classic" ? "Classic" : "Premium",
      type_id: product.typeId,
      type_name: product.typeName,
      type_display: typeDisplay(ctx, product),
      application_fee: product.applicationFee,
      features: product.features.map((f) => ({ name: f.name, display: pick(ctx.lang, f.en, f.cn) })),
      status_name: application?.statusName ?? null,
      status_display: application ? applicationStatusText(ctx, application.statusName) : null,
      processing_detail: application ? processingDetail(ctx, application) : null,
      is_applicable: !application || isFinished(application),
      tracking_detail: application ? trackingSteps(ctx, application) : [],
    };
  });
  // The whole catalogue is returned as a single page. has_pending_order looks through all of the
  // user's applications, not just the newest for each product shown in the list.
  return ok(ctx, {
    list,
    pagination: { current_page: 1, from: 1, last_page: 1, per_page: 20, to: list.length, total: list.length },
    meta: null,
    kycVerified: ctx.user.kycStatus === "verified",
    has_pending_order: applications.some((a) => a.statusName === "pending-payment"),
  });
}

function cryptoPayment(ctx: AuthedCtx) {
  // The user's id is appended to the network address, so user 7 sees it with a trailing 7 and
  // different users see different addresses. A catalogue without USDT gives an empty list.
  return (CRYPTO_NETWORKS.USDT ?? []).map((n) => ({
    network: n.network,
    address: `${n.address}${ctx.user.id}`,
    notes: [pick(ctx.lang, `Send only USDT over ${n.network}.`, `仅通过 ${n.network} 发送 USDT。`)],
  }));
}

function orderTotal(productId: number, skipKyc: boolean) {
  // Callers must have checked that the product exists; the assertion does not.
  const product = productOf(productId)!;
  // The physical card's own fee is waived (born_card_fee 1), so only the reload is charged for it.
  let total = isPhysical(product)
    ? product.reloadAmount
    : addDecimal(product.applicationFee, product.reloadAmount, 2);
  // The surcharge applies to both card types. With a fee of 10.00, a reload of 20.00 and a
  // surcharge of 5.00, a virtual card costs 30.00, or 35.00 without verification; a physical one
  // costs 20.00, or 25.00.
  if (skipKyc) total = addDecimal(total, product.nonKycFee, 2);
  return total;
}

/**
 * Step 1 only quotes the order and step 2 places it. Both pass through the same product and
 * verification checks and the same total, so the price charged follows the same rule as the price
 * shown.
 */
function application(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const step = body.step as number;
  const product = productOf(body.card_product_id as number);
  const errors = new FieldErrors(ctx);
  if (!product) errors.add("card_product_id", "The selected card product is invalid.");
  if (step !== 1 && step !== 2) errors.add("step", "The selected step is invalid.");
  const skipKyc = int(body.skip_kyc) === 1;
  // An unverified user can go on only by sending skip_kyc as 1, which also adds the non-KYC fee to
  // the total.
  if (!skipKyc && ctx.user.kycStatus !== "verified") errors.add("skip_kyc", "kycRequired");
  if (step === 2) {
    // No payment method means paying by crypto: the order waits for its payment.
    const method = int(body.payment_method_id);
    if (method !== null && !CARD_APPLICATION_METHODS.some((m) => m.options.some((o) => o.id === method))) {
      errors.add("payment_method_id", "The selected payment method is invalid.");
    }
    // The address must belong to the caller; another user's address id is reported just like a
    // missing one. Virtual cards skip this check.
    if (
      product !== undefined &&
      isPhysical(product) &&
      !ctx.state.addresses.some((a) => a.id === int(body.shipping_address_id) && a.userId === ctx.user.id)
    ) {
      errors.add("shipping_address_id", "required");
    }
    // One unfinished order per product is allowed. Orders for other products, and closed or failed
    // ones, do not block.
    const pending = ctx.state.applications.some(
      (a) => a.userId === ctx.user.id && a.productId === product?.id && !isFinished(a),
    );
    if (pending) errors.add("card_product_id", "pendingOrder");
  }
  const problem = errors.reply();
  // An unknown product has already added an error, so problem is set whenever product is missing
  // and the assertion holds.
  if (problem || !product) return problem!;

  // The user's first address of each kind serves as the default, both in the quote and in an order
  // that names no address.
  const shipping = ctx.state.addresses.find((a) => a.userId === ctx.user.id && a.kind === "shipping");
  const billing = ctx.state.addresses.find((a) => a.userId === ctx.user.id && a.kind === "billing");
  // Computed from the catalogue and never read from the request, so the client cannot set the
  // price.
  const total = orderTotal(product.id, skipKyc);
  if (step === 1) {
    const names = Array.isArray(body.dropdown) ? body.dropdown : [];
    return ok(
      ctx,
      {
        card_product_id: product.id,
        name: product.en,
        name_display: pick(ctx.lang, product.en, product.cn),
        type_id: product.typeId,
        type_name: product.typeName,
        type_display: typeDisplay(ctx, product),
        application_fee: product.applicationFee,
        sub_total: total,
        discount_amount: "0.00",
        // The physical card's own fee is waived (shown struck through with "Free").
        born_card_fee: isPhysical(product) ? 1 : 0,
        application_fee_display: product.applicationFee,
        non_kyc_fee: skipKyc ? product.nonKycFee : "0.00",
        card_reload_amount: product.reloadAmount,
        total,
        shipping_address_id: shipping?.id ?? null,
        shipping_address: shipping ? fullAddress(shipping) : null,
        billing_address: addressModel(billing) ?? [],
        currency: "USD",
        skip_kyc: skipKyc ? 1 : 0,
        crypto_payment: cryptoPayment(ctx),
      },
      {
        dropdown: names.includes("card_application_payment_method")
          ? { card_application_payment_method: paymentMethods(ctx, CARD_APPLICATION_METHODS) }
          : null,
      },
    );
  }

  // Any other accepted option, like no option at all, takes the crypto path.
  const viaWallet = int(body.payment_method_id) === 31;
  if (viaWallet) {
    const wallet = usdWallet(ctx);
    // A balance equal to the total is enough: 30.00 pays for 30.00 and leaves 0.00. Returning here
    // leaves the wallet, the transactions and the applications unchanged.
    if (compareDecimal(wallet.balance, total, 2) < 0)
      return new FieldErrors(ctx).add("payment_method_id", "insufficient").reply()!;
    // The debit, its transaction and the application are written without an await between them, so
    // no other request can run in the middle and see a charge without its order.
    wallet.balance = subDecimal(wallet.balance, total, 2);
    newTransaction(ctx, {
      walletId: wallet.id,
      subject: pick(ctx.lang, "Card Application", "开卡申请"),
      type: "out",
      amount: total,
      currency: "USD",
      decimal: 2,
      mainType: "card-application",
      statusName: "approved",
    });
  }
  // One id serves the record and both printed numbers: id 57 gives ORD-57 and INV-57.
  const id = ctx.state.nextId();
  // A wallet order starts as paid and waiting for approval, a crypto order as unpaid and waiting
  // for payment. Address ids from the request win over the defaults, and null is stored when there
  // is neither.
  ctx.state.applications.push({
    id,
    userId: ctx.user.id,
    productId: product.id,
    orderNo: `ORD-${id}`,
    invoiceNo: `INV-${id}`,
    createdAt: ctx.state.now(),
    statusName: viaWallet ? "pending-approval" : "pending-payment",
    paymentRequired: !viaWallet,
    paid: viaWallet,
    shippingAddressId: int(body.shipping_address_id) ?? shipping?.id ?? null,
    billingAddressId: int(body.billing_address_id) ?? billing?.id ?? null,
    skipKyc,
    total,
  });
  const reply = ok(ctx, null, { message: t(ctx.lang, "applied") });
  // Step 2 is read from the whole body: the application sits at data.data.
  reply.body.data = {
    data: {
      payment_required: !viaWallet,
      payment_method_display: viaWallet ? pick(ctx.lang, "Wallet Balance", "钱包余额") : "USDT (TRC20)",
      payment_currency_image_url: `${ctx.baseUrl}/storage/static/currency/usdt.png`,
      payment_currency: viaWallet ? "USD" : "USDT",
      payment_amount: total,
      exchange_rate: "1.00",
      card_type_display: typeDisplay(ctx, product),
      transaction_type: "card-application",
      application_fee: product.applicationFee,
      non_kyc_fee: skipKyc ? product.nonKycFee : "0.00",
      card_reload_amount: product.reloadAmount,
      discount_amount: "0.00",
      total_amount: total,
      currency: "USD",
      card_application_id: id,
    },
  };
  return reply;
}

function applicationPayment(ctx: AuthedCtx) {
  const id = int(ctx.body?.card_application_id);
  // Matching the user id as well means that guessing another order's id gives only not found.
  const app = ctx.state.applications.find((a) => a.id === id && a.userId === ctx.user.id);
  if (!app) return notFound(ctx);
  return ok(ctx, { total_amount: app.total, crypto_payment: cryptoPayment(ctx) });
}

function applicationInvoice(ctx: AuthedCtx) {
  const id = int(ctx.body?.id);
  const app = ctx.state.applications.find((a) => a.id === id && a.userId === ctx.user.id);
  if (!app) return notFound(ctx);
  // Status, client and payment fields are copied from processingDetail so that the invoice agrees
  // with the product list. The item lines are built separately here, with the card fee and the
  // reload listed apart.
  const detail = processingDetail(ctx, app);
  const product = productOf(app.productId)!;
  const shipping = ctx.state.addresses.find((a) => a.id === app.shippingAddressId);
  return ok(ctx, {
    id: app.id,
    order_no: detail.order_no,
    created_at: detail.created_at,
    status_id: detail.status_id,
    status_name: detail.status_name,
    status_display: detail.status_display,
    client_name: detail.client_name,
    client_phone_no: detail.client_phone_no,
    client_email: ctx.user.email,
    invoice_no: detail.invoice_no,
    payment_method_id: detail.payment_method_id,
    payment_method_name: detail.payment_method_name,
    payment_method_display: detail.payment_method_display,
    payment_status_id: detail.payment_status_id,
    payment_status_name: detail.payment_status_name,
    payment_status_display: detail.payment_status_display,
    billing_address: detail.billing_address,
    card_type_id: detail.card_type_id,
    card_type_name: detail.card_type_name,
    card_type_display: detail.card_type_display,
    card_holder_name: detail.card_holder_name,
    delivery_address: detail.delivery_address,
    invoice_item: [
      {
        item_description: pick(ctx.lang, product.en, product.cn),
        quantity: 1,
        unit_price: product.applicationFee,
        total_amount: product.applicationFee,
      },
      {
        item_description: pick(ctx.lang, "Card reload", "卡片充值"),
        quantity: 1,
        unit_price: product.reloadAmount,
        total_amount: product.reloadAmount,
      },
    ],
    sub_total: app.total,
    discount_amount: "0.00",
    non_kyc_fee: app.skipKyc ? product.nonKycFee : "0.00",
    application_fee: product.applicationFee,
    total_amount: app.total,
    payment_date: detail.payment_date,
    card_info: {
      id: ctx.user.id,
      username: ctx.user.username,
      email: ctx.user.email,
      status_display: pick(ctx.lang, "Active", "正常"),
      kyc_status_display: ctx.user.kycStatus,
      card_holder_name: detail.card_holder_name,
      shipping_address: addressModel(shipping) ?? [],
    },
  });
}

function viewDetail(ctx: AuthedCtx) {
  const card = cardOf(ctx, ctx.body?.id);
  if (!card) return notFound(ctx);
  // A frozen card does not reveal its number and security code through this route; it has to be
  // unfrozen first.
  if (card.statusId === FROZEN)
    return fail(ctx, 409, t(ctx.lang, "cardStateInvalid"), t(ctx.lang, "cardStateInvalid"));
  return ok(ctx, {
    card_holder_name: card.holderName,
    card_number: card.number,
    card_expiry_month: card.expiryMonth,
    card_expiry_year: card.expiryYear,
    card_cvv: card.cvv,
    url: null,
  });
}

/**
 * Builds the handler for one direction, so freezing and unfreezing share the same lookup and state
 * check.
 */
function setFrozen(frozen: boolean) {
  return (ctx: AuthedCtx) => {
    const card = cardOf(ctx, ctx.body?.id);
    if (!card) return notFound(ctx);
    // Refuses a change that would change nothing. Freezing a frozen card compares true with true
    // and answers 409, so a repeated request fails instead of quietly succeeding.
    if ((card.statusId === FROZEN) === frozen) {
      return fail(ctx, 409, t(ctx.lang, "cardStateInvalid"), t(ctx.lang, "cardStateInvalid"));
    }
    card.statusId = frozen ? FROZEN : ACTIVE;
    return ok(ctx, null, { message: t(ctx.lang, frozen ? "cardFrozen" : "cardUnfrozen") });
  };
}

function changeLimit(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const card = cardOf(ctx, body.id);
  if (!card) return notFound(ctx);
  const limit = body.card_limit;
  // Only a real JSON number passes, so the string "500" is refused. Both bounds are included: 100
  // and 10000 are valid. Ruling out NaN and infinity also matters below, where BigInt would throw
  // on them.
  if (typeof limit !== "number" || !Number.isFinite(limit) || limit < 100 || limit > 10_000) {
    return new FieldErrors(ctx).add("card_limit", "cardLimit").reply()!;
  }
  // The limit arrives as a JSON number; keep it as cents from here on.
  card.cardLimit = fromMinor(BigInt(Math.round(limit * 100)), 2);
  return ok(ctx, null, { message: t(ctx.lang, "updated") });
}

function changePin(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const card = cardOf(ctx, body.id);
  if (!card) return notFound(ctx);
  const errors = new FieldErrors(ctx).required(body, "pin", "pin_confirmation");
  const pin = text(body.pin);
  // The confirmation is compared only once the PIN has the right form, so one bad PIN gives one
  // error. The PIN stays text throughout, which preserves leading zeros as in 001234.
  if (pin && !/^\d{6}$/.test(pin)) errors.add("pin", "cardPinFormat");
  else if (pin && body.pin_confirmation !== pin) errors.add("pin_confirmation", "pinMismatch");
  const problem = errors.reply();
  if (problem) return problem;
  // A missing PIN was reported by required and returned above, which is what the assertion relies
  // on.
  card.atmPin = pin!;
  return ok(ctx, null, { message: t(ctx.lang, "updated") });
}

function topUp(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx).required(body, "card_id", "credit_id", "amount", "payment_method_id");
  const card = cardOf(ctx, body.card_id);
  // A missing id is left to required; this reports an id that was given but is not among the
  // caller's cards. The wallet below is treated the same way.
  if (int(body.card_id) !== null && !card) errors.add("card_id", "notFound");
  const wallet = walletsOf(ctx.state, ctx.user).find((w) => w.id === int(body.credit_id));
  if (int(body.credit_id) !== null && !wallet) errors.add("credit_id", "notFound");
  const method = int(body.payment_method_id);
  // Only two method ids are accepted: 21 goes through the gateway and 11 is paid from the chosen
  // wallet.
  const viaGateway = method === 21;
  if (method !== null && method !== 11 && !viaGateway)
    errors.add("payment_method_id", "The selected payment method is invalid.");
  const amount = text(body.amount);
  // isDecimal has to come first, so that the comparison is given only well-formed numbers. Zero
  // and negative amounts are refused.
  if (amount && (!isDecimal(amount) || compareDecimal(amount, "0", 2) <= 0))
    errors.add("amount", "amountInvalid");
  else if (amount && wallet && !viaGateway && compareDecimal(amount, wallet.balance, wallet.decimal) > 0) {
    // Reached only for wallet payments, since the gateway path leaves the wallet alone. Topping up
    // with exactly the whole balance is allowed.
    errors.add("amount", "insufficient");
  }
  // Applies to both methods, so a frozen card cannot receive money through the gateway either.
  if (card?.statusId === FROZEN) errors.add("card_id", "cardStateInvalid");
  const problem = errors.reply();
  // A missing card, wallet or amount has added an error by now, so problem is set in each of those
  // cases.
  if (problem || !card || !wallet || !amount) return problem!;

  // Going to minor units and back gives the amount one form with two decimals: "5" becomes 500 and
  // then 5.00. The transactions and both balances all use this value.
  const cents = fromMinor(toMinor(amount, 2), 2);
  // This is the card's side of the movement. It is approved at once when paid from the wallet and
  // stays pending when paid through the gateway.
  const tx = newTransaction(ctx, {
    cardId: card.id,
    subject: pick(ctx.lang, "Card Top Up", "卡片充值"),
    type: "in",
    amount: cents,
    currency: "USD",
    decimal: 2,
    mainType: "card-top-up",
    statusName: viaGateway ? "pending" : "approved",
    reportType: null,
  });
  if (viaGateway) {
    // The link contains the transaction's id, so it can be set only after the transaction exists.
    // Neither balance changes on this path.
    tx.paymentLink = `${ctx.baseUrl}/pay/${tx.id}`;
  } else {
    // Both balances move by the same amount: topping up 30.00 takes a wallet from 100.00 to 70.00
    // and a card from 20.00 to 50.00. The second transaction records the outgoing side under the
    // wallet, so each history shows its own half.
    wallet.balance = subDecimal(wallet.balance, cents, wallet.decimal);
    card.balance = addDecimal(card.balance, cents, 2);
    newTransaction(ctx, {
      walletId: wallet.id,
      subject: pick(ctx.lang, "Card Top Up", "卡片充值"),
      type: "out",
      amount: cents,
      currency: wallet.iso,
      decimal: wallet.decimal,
      mainType: "card-top-up",
      statusName: "approved",
    });
  }
  // The reply describes the card's transaction, not the wallet's, and is built after the balances
  // have moved.
  return ok(ctx, trxDetail(tx, ctx.lang, ctx.baseUrl, card), { message: t(ctx.lang, "toppedUp") });
}

function payCard(ctx: AuthedCtx) {
  const body = ctx.body ?? {};
  const errors = new FieldErrors(ctx);
  // Adds its findings to the same errors object as the card check below, so the caller receives
  // all problems in one reply.
  checkDeposit(ctx, errors);
  const card = cardOf(ctx, body.id);
  if (int(body.id) !== null && !card) errors.add("id", "notFound");
  const problem = errors.reply();
  if (problem || !card) return problem!;
  // The repayment is only recorded as pending; the card's balance is not changed here. The fields
  // from depositProof are spread last and would therefore replace any of the same name above.
  newTransaction(ctx, {
    cardId: card.id,
    subject: pick(ctx.lang, "Card Repayment", "卡片还款"),
    type: "in",
    amount: fromMinor(toMinor(text(body.amount) ?? "0", 2), 2),
    currency: "USD",
    decimal: 2,
    mainType: "card-repayment",
    statusName: "pending",
    ...depositProof(ctx),
  });
  return ok(ctx, null, { message: t(ctx.lang, "deposited") });
}

function cardTrxDetail(ctx: AuthedCtx) {
  const id = int(ctx.body?.id);
  const cards = cardsOf(ctx);
  // Ownership is checked through the card, since the transaction has to belong to one of the
  // caller's cards. The wallet side of a top-up is created without a cardId and so is not found
  // here.
  const tx = ctx.state.transactions.find((x) => x.id === id && cards.some((c) => c.id === x.cardId));
  if (!tx) return notFound(ctx);
  return ok(
    ctx,
    trxDetail(
      tx,
      ctx.lang,
      ctx.baseUrl,
      cards.find((c) => c.id === tx.cardId),
    ),
  );
}

/**
 * Every route here requires a logged-in user, which is why the handlers can read ctx.user without
 * checking it. Freeze and unfreeze call setFrozen once, while this table is built, and keep the
 * handler it returns.
 */
export const cardRoutes: RouteDef[] = [
  {
    path: "/card/product-list",
    reply: { data: CardProductListResponseModel },
    auth: true,
    schema: FiltersEntryParam.schema,
    handle: productList,
  },
  {
    path: "/card/application",
    // The two steps answer in different shapes: step 2 nests its result one level deeper and is
    // described as a whole body, while the quote is described by its data alone.
    reply: (body) =>
      body?.step === 2 ? { whole: [ApplyCardResponse] } : { data: CardPaymentDetailResponseModel },
    auth: true,
    schema: GetCardApplicationDetailEntryParam.schema,
    handle: application,
  },
  {
    path: "/card/application-payment",
    reply: { data: CardApplicationPaymentResponseModel },
    auth: true,
    schema: CardApplicationIdBody,
    handle: applicationPayment,
  },
  {
    path: "/card/application-invoice",
    reply: { data: CardInvoicelModel },
    auth: true,
    schema: IdBody,
    handle: applicationInvoice,
  },
  {
    path: "/card/dashboard",
    reply: { data: CardDashboardResponseModel },
    auth: true,
    schema: CardDashboardEntryParam.schema,
    handle: cardDashboard,
  },
  {
    path: "/card/view-detail",
    reply: { data: CardDetailResponseModel },
    auth: true,
    schema: IdBody,
    handle: viewDetail,
  },
  { path: "/card/freeze", auth: true, schema: IntIdBody, handle: setFrozen(true) },
  { path: "/card/unfreeze", auth: true, schema: IntIdBody, handle: setFrozen(false) },
  { path: "/card/change-card-limit", auth: true, schema: ChangeCardLimitParam.schema, handle: changeLimit },
  { path: "/card/change-pin", auth: true, schema: ChangeCardPinParam.schema, handle: changePin },
  {
    path: "/card/top-up",
    reply: { data: TrxDetailResponseModel },
    auth: true,
    schema: CardTopupEntryParam.schema,
    handle: topUp,
  },
  { path: "/card/pay-card", auth: true, schema: AddDepositEntryParam.schema, handle: payCard },
  {
    path: "/card/transaction-detail",
    reply: { data: TrxDetailResponseModel },
    auth: true,
    schema: IdBody,
    handle: cardTrxDetail,
  },
];
