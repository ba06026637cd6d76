/*
 * Shows the card product on offer, with placeholders until its data is there, and starts an order
 * for it. On opening it refreshes the profile and then the KYC state, loads the products if there
 * are none yet and, as the home tab, may ask the user to verify the e-mail address. The apply
 * button hands over to `applyForCard`, which picks the next page from the pending-order flag and
 * the KYC status. Product data lives in `CardsController`; profile and KYC come through `lookUp`,
 * which may find nothing, so each read allows for null.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { PullToRefresh } from "@/common/pull_to_refresh";
import { showWarningDialog } from "@/common/warning_dialog";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator, type NamedRouteOptions } from "@/core/navigation/navigator";
import { lookUp } from "@/core/registry/lookups";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import type { CardProductModel } from "@/models";
import { AppColors, argb } from "@/utils/color/app_colors";
import { CardsController } from "./cards_controller";
import { showKYCRequiredBottomSheet } from "./kyc_required_sheet";
import "./cards.css";

/** The product the page offers: the first of type 1 (the physical card). */
export function shownProduct(list: readonly CardProductModel[]): CardProductModel | null {
  // Null when the list is empty or has no product of that type; the page then stays on its
  // placeholders.
  return list.find((product) => product.typeId === 1) ?? null;
}

/** The icon of the feature at `index`: card_list1 to card_list5, then card_list6 for the rest. */
export function featureIcon(index: number): string {
  // The index starts at 0 and the file names at 1: index 0 gives card_list1.png, while 5 and 9
  // both give card_list6.png.
  return `assets/icons/card_list${Math.min(index + 1, 6)}.png`;
}

function isEmailVerified(): boolean {
  // Only the number 1 counts. A missing controller, a profile not yet loaded and an empty flag all
  // read as not verified, which keeps the apply button disabled.
  return lookUp("profile")?.userProfile?.isEmailVerified === 1;
}

function kycStatus(): unknown {
  // Undefined until a status has been loaded. `applyForCard` compares it with two texts, so
  // undefined and any other value end up at the sheet.
  return lookUp("kyc")?.kycStatusResponse?.data?.status;
}

/** Opens a page of the identity-verification flow; while this build has none, says it is coming. */
function openKycPage<N extends string>(route: N, options?: NamedRouteOptions<N>): void {
  // The route is checked first because the page may not be registered; the user then gets a dialog
  // instead of a navigation that has no target.
  if (appNavigator.hasRoute(route)) void appNavigator.toNamed(route, options);
  else showWarningDialog();
}

/** Runs the order gates in their order: pending order, KYC verified, KYC under review, else the sheet. */
export async function applyForCard(cards: CardsController, product: CardProductModel): Promise<void> {
  // Repeats the condition that disables the button, so the rule also holds for another caller of
  // this exported function.
  if (!isEmailVerified()) return;
  // A product without an id gives "", not the text "undefined".
  const cardInfoId = String(product.id ?? "");
  // Comes before the KYC checks, so a user with an order waiting is taken to its payment whatever
  // the KYC status is.
  if (cards.cardProductList.data?.hasPendingOrder === true) {
    // The payment page gets the id of the processing detail, although the parameter is named
    // `cardInfoId` as well. For a product with id 3 and processing id 21 it receives "21", while
    // the confirmation page further down would receive "3".
    const orderId = product.processingDetail?.id;
    void appNavigator.offAllNamed(RouteNames.cryptoCardPayment, {
      parameters: {
        cardInfoId: orderId === null || orderId === undefined ? "" : String(orderId),
        noBack: "true",
      },
    });
    return;
  }
  const status = kycStatus();
  if (status === "verified") {
    // An earlier "Skip KYC" must not stick to an order of a verified user.
    void appNavigator.toNamed(RouteNames.confirmOrder, { parameters: { cardInfoId, skipKyc: "false" } });
    return;
  }
  if (status === "pending") {
    void appNavigator.toNamed(RouteNames.kycStatus, {
      parameters: { fromSubmission: "false" },
      arguments: {},
    });
    return;
  }
  // The first callback closes the sheet with true, which becomes `answer`; the second goes to the
  // order confirmation with the KYC step marked as skipped.
  const answer = await showKYCRequiredBottomSheet(
    false,
    (handle) => handle.close(true),
    () => void appNavigator.toNamed(RouteNames.confirmOrder, { parameters: { cardInfoId, skipKyc: "true" } }),
  );
  // Compared with true itself, so a sheet closed with any other result opens nothing.
  if (answer === true) openKycPage(RouteNames.kycVerifyIdentity);
}

/**
 * The card product page: the card tab's body while the user has no application, and the page
 * of "/addCardHomeScreenRoute".
 */
export const AddCardHome = observer(function AddCardHome({ isHomeTab = false }: { isHomeTab?: boolean }) {
  const cards = useController(CardsController);
  const s = useStrings();
  // `start` goes on after its awaits even if the page is gone by then. A ref lets it see that, and
  // changing it causes no redraw.
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Set again because React's strict mode runs the effect, its cleanup and the effect once more
    // on the same ref; without this the flag would stay false.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void start());
    return () => {
      mounted.current = false;
      // Stops a start that has not begun yet; one already running is stopped by its checks of
      // `mounted`.
      cancelAnimationFrame(frame);
    };
  }, []);

  const start = async () => {
    const profile = lookUp("profile");
    const kyc = lookUp("kyc");
    // Each step reports its own failure; a failed one does not stop the next.
    await profile?.getMyProfile().catch(() => undefined);
    await kyc?.checkUserKYC({ showLoading: false }).catch(() => undefined);
    // The two requests above can outlast the page, so nothing further is loaded once it has
    // closed.
    if (!mounted.current) return;
    // A list that is already filled is kept, so opening the page again does not fetch it; a pull
    // on the page does.
    if ((cards.cardProductList.data?.list.length ?? 0) === 0) await cards.initCardProductList();
    // Looked up afresh, since the registry may have changed during the awaits. Not awaited, so it
    // does not hold up the e-mail check.
    if ((lookUp("kyc")?.countryList.length ?? 0) === 0) void cards.kycStatusVerified();
    if (mounted.current && isHomeTab) requestAnimationFrame(() => checkEmailVerification());
  };

  const checkEmailVerification = () => {
    // Checked again one frame later, when the page may have closed or another dialog or sheet may
    // have opened that this one must not cover.
    if (!mounted.current || appNavigator.isDialogOpen || appNavigator.isBottomSheetOpen) return;
    const profile = lookUp("profile");
    const kyc = lookUp("kyc");
    if (profile === null || kyc === null) return;
    // A missing profile or flag counts as 0 here, so the sheet also appears when the profile could
    // not be loaded.
    if ((profile.userProfile?.isEmailVerified ?? 0) !== 0) return;
    kyc.showVerifyEmailBottomSheet(() => {
      // The sheet has to go before the next page opens; called afterwards, `back` would act on the
      // new page instead.
      if (appNavigator.isBottomSheetOpen) appNavigator.back();
      openKycPage(RouteNames.verifyEmail);
    });
  };

  const onRefresh = async () => {
    // The pull completes at once; the loading dialog covers the reload.
    void cards.initCardProductList({ showLoading: true, isRefresh: true });
  };

  const list = cards.cardProductList.data?.list ?? [];
  const product = shownProduct(list);
  // A product without features keeps the placeholders and hides the button, although its title
  // already shows.
  const ready = product !== null && product.features.length > 0;
  // Changes only the button's label; `applyForCard` reads the flag again when the button is
  // tapped.
  const pending = cards.cardProductList.data?.hasPendingOrder === true;
  const verified = isEmailVerified();

  const content = (
    <div className="card-home">
      <div className="card-home__header">
        {ready ? (
          <img
            src={assetUrl("assets/images/card_list.png")}
            alt=""
            aria-hidden="true"
            style={{ height: 180 }}
          />
        ) : (
          <ShimmerContainer height={180} radius={12} />
        )}
      </div>
      {product !== null && (
        <div className="card-home__title">
          <h2 style={TextStyles.semiBold({ size: 20, color: argb(0xff000000), isStatic: true })}>
            {product.nameDisplay ?? ""}
          </h2>
          <span
            className="card-chip"
            style={TextStyles.mediumStyle(12, { color: AppColors.accentGreen, isStatic: true })}
          >
            {product.typeDisplay ?? ""}
          </span>
        </div>
      )}
      <hr className="card-divider" />
      {ready ? (
        <ul className="card-home__features" aria-label={s.card_list}>
          {product.features.map((feature, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: features come in a fixed order and may repeat
            <li key={index}>
              <img src={assetUrl(featureIcon(index))} alt="" aria-hidden="true" width={20} height={20} />
              <span style={TextStyles.mediumStyle(14, { color: argb(0xff000000), isStatic: true })}>
                {feature.display ?? ""}
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <div className="card-home__placeholders" aria-hidden="true">
          {["a", "b", "c", "d", "e"].map((key) => (
            <ShimmerContainer key={key} height={20} radius={6} />
          ))}
        </div>
      )}
      <div className="card-home__action">
        {ready ? (
          <CommonActionButton
            text={pending ? s.pending_payment : s.apply_now}
            isDisabled={!verified}
            onTap={() => void applyForCard(cards, product)}
          />
        ) : (
          <ShimmerContainer height={45} radius={23} />
        )}
      </div>
    </div>
  );

  return (
    <div className="card-page card-page--white">
      <CustomDefaultAppBarV3 title={s.card_list} showBack={false} backgroundColor={argb(0xffffffff)} />
      <div className="card-page__scroll">
        <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
      </div>
    </div>
  );
});

/** Route "/addCardHomeScreenRoute": the product page outside the home shell. */
export function AddCardHomeScreen() {
  // With `isHomeTab` false, `start` still loads everything but skips the e-mail verification
  // sheet.
  return <AddCardHome isHomeTab={false} />;
}
