/*
 * Presents the deposit address of the dashboard's first wallet and lets the user copy it, share it
 * or switch its network. Opening the page or pulling it down asks DashboardController for deposit
 * data; while that runs, placeholders take the place of the code, network, address, notes and
 * share button. The address and network come from the controller, and the notes are looked up from
 * the wallet's deposit entries by the address on show. A separate share card is rendered from the
 * same values and its element is handed to the controller when the user shares.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { NoticeBarView, walletNotices } from "@/common/app_notice";
import { CommonActionButton } from "@/common/common_action_button";
import {
  ColouredAddress,
  CopyBox,
  DepositShareCard,
  FieldLabel,
  NetworkBox,
  NotesBlock,
  noteTexts,
  shownCryptoEntry,
} from "@/common/deposit_address_parts";
import { DepositQrCode } from "@/common/deposit_qr_code";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { PullToRefresh } from "@/common/pull_to_refresh";
import { useStrings } from "@/core/localization/lang_translation";
import { translate } from "@/core/localization/localization";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { DashboardController } from "./dashboard_controller";
import { useTopupBack } from "./topup_wallet_screen";
import "@/common/wallet_topup.css";

/** The share action of a deposit page's app bar. */
export function ShareAction({ onShare, label }: { onShare: () => void; label: string }) {
  // The image has an empty alt text because the button's aria-label already names the action; a
  // second name would be read out twice.
  return (
    <button type="button" className="wallet-share-button touch-target" aria-label={label} onClick={onShare}>
      <img src={assetUrl("assets/icons/icon_share.png")} alt="" aria-hidden="true" style={{ height: 30 }} />
    </button>
  );
}

/**
 * Route "/cryptoWalletPaymentScreenRoute": the deposit address of the first wallet of the
 * dashboard as a QR code and as text, with its network, notes, copy and share.
 */
export const CryptoWalletPaymentScreen = observer(function CryptoWalletPaymentScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  // Holds the element of the share card for shareDepositCard. The card is rendered during loading
  // too, so the element exists by the time the share button appears.
  const shareCard = useRef<HTMLDivElement>(null);
  // A ref instead of state: it changes at once, so a second tap before the next render already
  // sees it, and changing it redraws nothing.
  const copyGuard = useRef(false);
  const addressLabel = translate("Address");

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // The request waits for the next animation frame, after the page has mounted. With no wallet
    // in the dashboard response, or a wallet without an id, nothing is requested.
    const frame = requestAnimationFrame(() => {
      const id = controller.dashboardResponse.data?.walletBalance[0]?.id;
      if (id !== null && id !== undefined) void controller.getDepositData(id);
    });
    // Cancels a load that has not started yet; a request already under way is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onBack = useTopupBack(controller, () => void appNavigator.offAllNamed(RouteNames.home));

  const onCopy = () => {
    // Drops repeated taps for one second after an accepted one. A tap 600 ms after the first is
    // ignored, one after 1100 ms copies again. The timer starts with the tap and does not wait for
    // the copy to finish.
    if (copyGuard.current) return;
    copyGuard.current = true;
    void controller.copyDepositAddress();
    setTimeout(() => {
      copyGuard.current = false;
    }, 1000);
  };

  const onRefresh = async () => {
    // Prefers the wallet whose deposit data is already loaded and falls back to the dashboard's
    // first wallet when there is none.
    const id =
      controller.depositDataResponse.data?.id ?? controller.dashboardResponse.data?.walletBalance[0]?.id;
    // Completes the pull at once; the placeholders show while the reload runs.
    if (id !== null && id !== undefined) void controller.getDepositData(id);
  };

  const loading = controller.isDepositDataLoading;
  // Stays an empty list until the dashboard response has a wallet with deposit entries; the
  // network and address boxes are then left out.
  const cryptoList = controller.dashboardResponse.data?.walletBalance[0]?.cryptoDeposit ?? [];
  const address = controller.depositAddress;
  const network = controller.depositNetwork;
  // The code always carries the address on show, the one that is copied: never an older one.
  const entry = address === "" ? null : shownCryptoEntry(cryptoList, address);
  const notes = noteTexts(entry);
  // Rounded to whole pixels. The code on the page and the one on the share card get separate logo
  // sizes, 7 and 8 percent.
  const logo = { src: "assets/icons/app_qr_logo.png", size: Math.round(AppDimension.widthPercent(7)) };
  const shareLogo = { src: "assets/icons/app_qr_logo.png", size: Math.round(AppDimension.widthPercent(8)) };

  // While loading, each part is swapped for a placeholder. Afterwards the network box needs at
  // least one deposit entry, and the address box needs a non-empty address as well. The code uses
  // level H, the highest QR error correction, because the logo in the middle covers some of its
  // modules.
  const content = (
    <div className="wallet-page__body">
      <div className="deposit-center">
        {loading ? (
          <ShimmerContainer width={160} height={160} radius={9} />
        ) : (
          <DepositQrCode data={address} size={160} level="H" centerImage={logo} label={s.topup_wallet} />
        )}
      </div>
      <FieldLabel text={s.select_network} />
      {loading ? (
        <ShimmerContainer height={40} radius={9} />
      ) : cryptoList.length > 0 ? (
        <NetworkBox network={network} onSwitch={() => controller.showCryptoNetworkSelection(cryptoList)} />
      ) : null}
      <FieldLabel text={addressLabel} />
      {loading ? (
        <ShimmerContainer height={40} radius={9} />
      ) : cryptoList.length > 0 && address !== "" ? (
        <CopyBox copyLabel={s.copy} onCopy={onCopy}>
          <ColouredAddress address={address} />
        </CopyBox>
      ) : null}
      {loading ? (
        <div className="wallet-shimmer-lines" aria-hidden="true">
          <ShimmerContainer width={120} height={20} radius={9} />
          <ShimmerContainer height={15} radius={9} />
          <ShimmerContainer height={15} radius={9} />
          <ShimmerContainer height={15} radius={9} />
          <ShimmerContainer height={15} radius={9} />
        </div>
      ) : (
        <NotesBlock notes={notes} />
      )}
    </div>
  );

  // The share card comes first in the tree, and the scroll area after it has its own layer and a
  // white background, so it paints over whatever lies beneath it.
  return (
    <div className="wallet-page">
      <DepositShareCard
        ref={shareCard}
        hasList={cryptoList.length > 0}
        address={address}
        network={network}
        addressLabel={addressLabel}
        notes={notes}
        qrLevel="H"
        qrCenterImage={shareLogo}
      />
      <CustomDefaultAppBarV3
        title={s.topup_wallet}
        onBack={onBack}
        backgroundColor={argb(0xffffffff)}
        actions={[
          loading ? (
            <span key="share" style={{ padding: "0 12px" }}>
              <ShimmerContainer width={29} height={29} radius={15} />
            </span>
          ) : (
            <ShareAction
              key="share"
              label="Share"
              onShare={() => void controller.shareDepositCard(shareCard.current)}
            />
          ),
        ]}
      />
      <div className="wallet-page__scroll" style={{ position: "relative", zIndex: 1, background: "#fff" }}>
        <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
      </div>
      <div className="wallet-page__footer">
        <CommonActionButton
          text={s.done}
          onTap={() => {
            // Notices are cleared before the home tab opens, so those raised during the top-up do
            // not follow the user there.
            if (walletNotices.hasNotices) walletNotices.clearAll();
            void openHomeTab(HomeTab.home);
          }}
        />
      </div>
      <NoticeBarView />
    </div>
  );
});

export default CryptoWalletPaymentScreen;
