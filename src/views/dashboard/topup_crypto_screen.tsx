/*
 * Shows a coin wallet's deposit address as a QR code and as text to copy, and shares it as a card.
 * Opening the page starts getCryptoDepositData; the render then derives everything from the
 * controller's depositDataResponse, depositAddress and depositNetwork, so a network switch made
 * through the controller redraws the page. DepositShareCard is drawn from the same values, and its
 * element is what the footer button hands to shareDepositCard. Unmounting clears the controller's
 * crypto state.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { CircularSpinner } from "@/common/circular_spinner";
import { CommonActionButton } from "@/common/common_action_button";
import { TextStyles } from "@/common/common_text_style";
import {
  CopyBox,
  DepositShareCard,
  FieldLabel,
  NetworkBox,
  NotesBlock,
  noteTexts,
  OverlayImage,
  shownCryptoEntry,
} from "@/common/deposit_address_parts";
import { DepositQrCode } from "@/common/deposit_qr_code";
import { useStrings } from "@/core/localization/lang_translation";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { RouteNames } from "@/core/routes/route_names";
import { argb } from "@/utils/color/app_colors";
import { DashboardController } from "./dashboard_controller";
import { useTopupBack } from "./topup_wallet_screen";
import "@/common/wallet_topup.css";

/** Route "/topupCryptoScreen?walletId=…": the deposit address of one coin wallet. */
export const TopupCryptoScreen = observer(function TopupCryptoScreen() {
  const controller = useController(DashboardController);
  const s = useStrings();
  const parameters = useRouteParameters();
  // Keeps the id the page was opened with: later changes of the route parameters don't reach it,
  // so the load and the way back refer to the same wallet.
  const [walletId] = useState(parameters.walletId);
  const shareCard = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens
  useEffect(() => {
    // Without a wallet id there is nothing to load, so the page goes home and schedules no frames.
    if (walletId === undefined) {
      void appNavigator.offAllNamed(RouteNames.home);
      return;
    }
    // Stays 0 until the first frame has run. Frame handles are never 0, so cancelling it before
    // then does nothing.
    let second = 0;
    // Two nested frames give the browser a chance to paint the page with its spinner before the
    // request starts.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(
        () => void controller.getCryptoDepositData(Number.parseInt(walletId, 10)),
      );
    });
    // Both handles are needed: before the first frame, cancelling it keeps the second from being
    // scheduled; between the two, only the second is still pending. Either way no load starts
    // after the page has gone.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  // Leaving the page forgets the address, so the next deposit page never starts with it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on disposal only
  useEffect(() => () => controller.clearCryptoState(), []);

  // The callback replaces the whole stack with the wallet page, carrying this wallet's id along.
  const onBack = useTopupBack(
    controller,
    () => void appNavigator.offAllNamed(RouteNames.wallet, { parameters: { walletId: walletId ?? "" } }),
  );

  const data = controller.depositDataResponse.data;
  // Missing data and an empty list end up the same here: hasList is false and the spinner stays.
  const cryptoList = data?.cryptoDeposit ?? [];
  const address = controller.depositAddress;
  const network = controller.depositNetwork;
  // The entry is looked up only once an address is set. Until then noteTexts receives null, as it
  // may also do later if the lookup finds nothing.
  const entry = address === "" ? null : shownCryptoEntry(cryptoList, address);
  const notes = noteTexts(entry);
  // An empty text stands for no picture: the share card then gets null and the page leaves the
  // overlay out.
  const imageUrl = data?.imageUrl ?? "";
  // Decides between QR code and spinner. The network and copy boxes also need a non-empty address,
  // so a list alone doesn't bring them up.
  const hasList = cryptoList.length > 0;

  // The share card is mounted together with the page rather than on demand, so its ref already
  // holds an element when the download button is tapped.
  return (
    <div className="wallet-page">
      <DepositShareCard
        ref={shareCard}
        hasList={hasList}
        address={address}
        network={network}
        addressLabel={s.address_title}
        notes={notes}
        qrLevel="H"
        qrCenterImage={null}
        overlayImageUrl={imageUrl === "" ? null : imageUrl}
      />
      <CustomDefaultAppBarV3 title={s.topup_wallet} onBack={onBack} backgroundColor={argb(0xffffffff)} />
      <div className="wallet-page__scroll" style={{ position: "relative", zIndex: 1, background: "#fff" }}>
        <div className="wallet-page__body">
          <div className="deposit-center">
            {hasList ? (
              <div style={{ position: "relative" }}>
                {/* The currency's picture lies over the centre: level H keeps the code readable under it. */}
                <DepositQrCode data={address} size={160} level="H" label={s.topup_wallet} />
                {imageUrl !== "" && <OverlayImage url={imageUrl} height={30} />}
              </div>
            ) : (
              <div className="deposit-spinner-box" style={{ width: 160, height: 160 }}>
                <CircularSpinner />
              </div>
            )}
          </div>
          <FieldLabel text={s.select_network} />
          {hasList && address !== "" && (
            <NetworkBox
              network={network}
              onSwitch={() => controller.showCryptoNetworkSelection(cryptoList)}
            />
          )}
          <FieldLabel text={s.address_title} />
          {hasList && address !== "" && (
            <CopyBox copyLabel={s.copy} onCopy={() => void controller.copyText(address)}>
              <span
                className="deposit-box__text deposit-box__text--one-line"
                style={TextStyles.semiBold({ size: 14, color: argb(0xff000000), isStatic: true })}
                data-testid="deposit-address"
              >
                {address}
              </span>
            </CopyBox>
          )}
          <NotesBlock notes={notes} />
        </div>
      </div>
      <div className="wallet-page__footer">
        <CommonActionButton
          text={s.download}
          onTap={() => void controller.shareDepositCard(shareCard.current)}
        />
      </div>
    </div>
  );
});

export default TopupCryptoScreen;
