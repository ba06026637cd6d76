/*
 * Draws the profile tab out of observable state: small presentational pieces get a loaded flag and
 * show grey placeholders until the profile has an id. The tab component reads the profile, KYC and
 * language controllers during its own render, builds the rows as a plain array and hands them to a
 * refreshable list. Loading starts when the tab becomes active and again on a refresh, both
 * through the profile controller's initProfile. Taps leave through the navigator, except logout,
 * which asks in a dialog first, and language, which waits for the page's result and reloads data
 * when the language changed.
 */
import { observer } from "mobx-react-lite";
import { createElement, type ReactNode, useCallback, useEffect, useState } from "react";
import { CustomDefaultAppBarV3 } from "@/common/app_bars";
import { TextStyles } from "@/common/common_text_style";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import { ShimmerContainer } from "@/common/loaders";
import { assetUrl } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { StringClass, useStrings } from "@/core/localization/lang_translation";
import { UserManager } from "@/core/manager/user_manager";
import { appNavigator } from "@/core/navigation/navigator";
import { registry } from "@/core/registry/registry";
import { useController } from "@/core/registry/use_controller";
import { type ParametersOf, RouteNames } from "@/core/routes/route_names";
import { AppColors, argb } from "@/utils/color/app_colors";
import { AppDimension } from "@/utils/dimension/app_dimension";
import { Utilities } from "@/utils/utilities";
import { DashboardController } from "@/views/dashboard/dashboard_controller";
import { KYCController } from "@/views/kyc/kyc_controller";
import { LanguageController } from "@/views/language/language_controller";
import { LoginController } from "@/views/login/login_controller";
import { ProfileController } from "./profile_controller";
import { BLACK, Chevron, GREY, initialOf, ProfileAvatar } from "./profile_parts";
import { TrxPinController } from "./trx_pin_controller";
import "./profile_screen.css";

/** The colour of the KYC status bubble. */
export function kycBubbleColor(status: string | null | undefined): string {
  // A null, undefined or unlisted status falls through to the grey default, so a user without a
  // KYC record gets a grey bubble next to the "not verified" text the tile picks for null.
  switch (status) {
    case "verified":
      return AppColors.accentGreen;
    case "pending":
      return argb(0xffe8ae1b);
    case "rejected":
      return argb(0xffde2b6b);
    default:
      return argb(0xff9e9e9e);
  }
}

/**
 * The texts are looked up when the dialog is opened. It is dismissible, so closing it in any way
 * other than the confirm button leaves the session as it is.
 */
function showLogoutDialog(): void {
  const s = new StringClass();
  appNavigator.dialog(
    (handle) =>
      createElement(CustomAlertDialog, {
        title: s.logout,
        description: s.logout_confirmation_desc,
        confirmText: s.logout,
        cancelText: s.cancel,
        height: 230,
        onConfirm: () => {
          // The dialog is closed first and the logout is not awaited, so the dialog does not stay
          // up while the logout runs.
          handle.close();
          void registry.find(LoginController).logout();
        },
        onCancel: () => handle.close(),
      }),
    { dismissible: true, kind: "alert" },
  );
}

/**
 * The two bars stand where a tile's label and value will be, so a row keeps its two-part look
 * while the profile loads.
 */
function ShimmerLines() {
  return (
    <span className="profile-tile__shimmer">
      <ShimmerContainer width={110} height={12} radius={4} />
      <ShimmerContainer width={70} height={12} radius={4} />
    </span>
  );
}

/**
 * One tappable row. While loaded is false the label and value are replaced by placeholder bars,
 * yet the button, its aria-label and its onTap are already in place, so a tap works before the
 * data has come. With chevron false an empty span takes the arrow's slot instead of leaving the
 * row one child short.
 */
function Tile({
  label,
  value,
  onTap,
  chevron = true,
  loaded,
  wide = false,
}: {
  label: string;
  value?: ReactNode;
  /**
   * Leaving this out still renders a button, but a tap on it does nothing; the KYC tile relies on
   * that once the user is verified.
   */
  onTap?: () => void;
  chevron?: boolean;
  loaded: boolean;
  /** A profile row: the label in a 140 wide column. */
  wide?: boolean;
}) {
  return (
    <button type="button" className="profile-tile" onClick={onTap} aria-label={label}>
      {loaded ? (
        <>
          <span
            className={`profile-tile__label${wide ? " profile-tile__label--column" : ""}`}
            style={TextStyles.mediumStyle(14, { color: BLACK, isStatic: true })}
          >
            {label}
          </span>
          <span
            className="profile-tile__value"
            style={TextStyles.regularStyle(13, { color: GREY, isStatic: true })}
          >
            {value}
          </span>
        </>
      ) : (
        <ShimmerLines />
      )}
      {chevron ? <Chevron /> : <span className="detail-row__no-chevron" />}
    </button>
  );
}

/**
 * Only the heading switches on loaded here. The children are rendered either way, so each tile
 * inside needs the same flag to draw its own placeholder.
 */
function Section({
  icon,
  title,
  loaded,
  children,
}: {
  icon: string;
  title: string;
  loaded: boolean;
  children: ReactNode;
}) {
  return (
    <section className="profile-section" aria-label={title}>
      <h2 className="profile-section__heading">
        {loaded ? (
          <>
            <img src={assetUrl(`assets/icons/${icon}.png`)} alt="" width={20} height={20} />
            <span style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{title}</span>
          </>
        ) : (
          <ShimmerContainer width={120} height={14} radius={4} />
        )}
      </h2>
      <div className="detail-box">{children}</div>
    </section>
  );
}

/**
 * An observer of its own, so the profile fields it reads redraw the header without depending on
 * the tab's render. The KYC result comes in as a plain boolean because the tab has already worked
 * it out for its KYC tile.
 */
const Header = observer(function Header({
  controller,
  verified,
}: {
  controller: ProfileController;
  verified: boolean;
}) {
  const profile = controller.userProfile;
  // The loose comparison covers both a missing reply and a null id, while an id of 0 would still
  // count as loaded.
  const loaded = controller.myProfile.data?.id != null;
  // Uses || rather than ?? so that an empty name also falls back: name "" with username "sam"
  // shows "sam". When both are empty the result is "", and the button's aria-label then becomes
  // "Edit Profile". The avatar's initial follows a similar fallback, moving to the username when
  // the name yields no initial.
  const name = profile?.name || profile?.username || "";
  return (
    <button
      type="button"
      className="profile-header"
      aria-label={name === "" ? "Edit Profile" : name}
      onClick={() => void appNavigator.toNamed(RouteNames.editProfile)}
    >
      <ProfileAvatar
        url={profile?.profilePicDisplay}
        initialFrom={initialOf(profile?.name) === "" ? profile?.username : profile?.name}
        size={60}
        ring={2}
      />
      {loaded ? (
        <span className="profile-header__text">
          <span className="profile-header__name-row">
            <span
              className="profile-header__name"
              style={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
            >
              {name}
            </span>
            {verified && (
              <img
                src={assetUrl("assets/icons/kyc_verified_icon.png")}
                alt=""
                width={18}
                height={18}
                data-testid="kyc-verified-badge"
              />
            )}
          </span>
          {profile?.memberId != null && profile.memberId !== "" && (
            <span style={TextStyles.regularStyle(12, { color: argb(0xffe3f1ed), isStatic: true })}>
              {`UID: ${profile.memberId}`}
            </span>
          )}
        </span>
      ) : (
        <span className="profile-header__text">
          <ShimmerContainer width={140} height={14} radius={4} />
          <ShimmerContainer width={90} height={12} radius={4} />
        </span>
      )}
      <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
});

/**
 * Tab 3 of the home screen: who is signed in, the referral banner and the tiles of the profile,
 * security, KYC, language and legal pages, logout and the version. The home shell keeps the tab
 * mounted, so it loads each time it is selected (`active`).
 */
export const ProfileScreen = observer(function ProfileScreen({ active }: { active: boolean }) {
  const controller = useController(ProfileController);
  const kyc = useController(KYCController);
  const language = useController(LanguageController);
  const s = useStrings();
  const [version, setVersion] = useState("");

  useEffect(() => {
    // Runs once per mount, as the version does not depend on the tab being selected. Until the
    // promise resolves, the last row of the list is an empty line.
    void new Utilities().getVersionApp().then(setVersion);
  }, []);
  useEffect(() => {
    // The shell keeps this component mounted, so the effect has to test the flag itself; without
    // this line, leaving the tab would load everything as well.
    if (!active) return;
    // The load waits for the next animation frame, and the cleanup cancels that frame. Switching
    // to the tab and away again before the frame fires therefore sends no request; once the frame
    // has run, the cleanup no longer stops what was started.
    const frame = requestAnimationFrame(() => {
      void controller.initProfile();
      // The PIN tile and the PIN checks of the profile pages read whether the user has a PIN.
      if (!registry.isRegistered(TrxPinController))
        registry.lazyPut(TrxPinController, () => new TrxPinController());
      // The lookup comes after the registration above, which is skipped when a controller is
      // already registered, so state held by an existing one is not replaced.
      void registry.find(TrxPinController).checkUserPinFromApi();
    });
    return () => cancelAnimationFrame(frame);
  }, [active, controller]);

  // The callback keeps its identity between renders as long as the controller is the same, so the
  // list is not given a new refresh handler each time an observed value changes.
  const onRefresh = useCallback(() => controller.initProfile(), [controller]);
  const loaded = controller.myProfile.data?.id != null;
  const profile = controller.userProfile;
  // Folding undefined into null gives a single "no status" value, whether the reply or just its
  // status is absent. The tile below tests for null alone: null shows the "not verified" text and
  // leads to the identity step, while any other unverified status leads to the status page.
  const kycStatus = kyc.kycStatusResponse.data?.status ?? null;
  const kycDisplay = kyc.kycStatusResponse.data?.statusDisplay ?? null;
  const verified = kycStatus === "verified";
  // Returns a handler instead of navigating, so open(route) can be called while rendering and the
  // navigation happens only on the tap. The type parameter ties the parameters to the route name,
  // so a parameter that does not belong to that route is a compile error. Without parameters the
  // navigator gets undefined as its options.
  const open =
    <N extends string>(route: N, parameters?: ParametersOf<N>) =>
    () =>
      void appNavigator.toNamed(route, parameters ? { parameters } : undefined);

  const openLanguage = async () => {
    const changed = await appNavigator.toNamed<boolean>(RouteNames.language);
    // Only an explicit true counts as a change; going back without choosing gives another value
    // and ends here with nothing reloaded.
    if (changed !== true) return;
    // The three reloads run one after another: the dashboard, then the KYC status, then the
    // country list. Each waits for the one before it, so a rejection in one leaves the later ones
    // unrun.
    await registry.find(DashboardController).initPage();
    await controller.initKYCStatus();
    await registry.find(LoginController).getCountryList();
  };

  // The placeholder and the real banner are alternatives for the same list slot, so swapping them
  // does not shift the rows after it.
  const banner = loaded ? (
    <button
      type="button"
      className="profile-banner"
      style={{ backgroundImage: `url("${assetUrl("assets/images/refer_bg.png")}")` }}
      onClick={open(RouteNames.referralQr)}
    >
      <img
        src={assetUrl("assets/icons/logo_zandrel.png")}
        alt=""
        style={{ width: AppDimension.screenWidth / 5 }}
      />
      <span className="profile-banner__text">
        <span style={TextStyles.semiBold({ size: 15, color: BLACK, isStatic: true })}>{s.refer_friend}</span>
        <span
          className="profile-banner__desc"
          style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}
        >
          {s.refer_friend_desc}
        </span>
      </span>
    </button>
  ) : (
    <ShimmerContainer height={110} radius={16} />
  );

  // Always five entries in a fixed order: banner, personal, setting, general, version. The list
  // keys them by index, so a conditional entry would shift the keys of everything after it; hide
  // content inside an entry instead. The array is built during this component's render, which is
  // what makes MobX track the profile, KYC and language values read here; reads moved into
  // renderItem would happen when the list calls it.
  const items: ReactNode[] = [
    banner,
    <Section key="personal" icon="profile_icon_personal" title={s.personal_profile} loaded={loaded}>
      <Tile
        wide
        loaded={loaded}
        label={s.mobile_number}
        value={profile?.phoneNo ? `+${profile.phoneNo}` : ""}
        onTap={open(RouteNames.updateMobilePhone)}
      />
      <Tile
        wide
        loaded={loaded}
        label={s.email_address}
        value={profile?.email ?? ""}
        onTap={open(RouteNames.verifyEmail, { title: s.update_email_address })}
      />
    </Section>,
    <Section key="setting" icon="profile_icon_setting" title={s.setting} loaded={loaded}>
      <Tile
        loaded={loaded}
        label={s.transaction_pin}
        onTap={open(RouteNames.updateTrxPin, {
          isUpdate: UserManager.instance.hasTransactionPin ? "true" : "false",
        })}
      />
      <Tile
        loaded={loaded}
        label={s.change_password}
        onTap={open(RouteNames.changePassword, { isForceReset: "false" })}
      />
      <Tile
        loaded={loaded}
        label={s.kyc_verification}
        chevron={!verified}
        value={
          <span
            className="profile-bubble"
            style={{
              background: kycBubbleColor(kycStatus),
              ...TextStyles.mediumStyle(11, { color: argb(0xffffffff), isStatic: true }),
            }}
          >
            {kycStatus === null ? s.not_verified : (kycDisplay ?? kycStatus)}
          </span>
        }
        onTap={
          verified
            ? undefined
            : open(kycStatus === null ? RouteNames.kycVerifyIdentity : RouteNames.kycStatus)
        }
      />
      <Tile
        loaded={loaded}
        label={s.language}
        value={language.getLanguageName()}
        onTap={() => void openLanguage()}
      />
    </Section>,
    <Section key="general" icon="profile_icon_general" title={s.general} loaded={loaded}>
      <Tile loaded={loaded} label={s.privacy_policy} onTap={open(RouteNames.privacyPolicy)} />
      <Tile loaded={loaded} label={s.terms_and_conditions} onTap={open(RouteNames.termsAndCondition)} />
      <Tile loaded={loaded} label={s.logout} onTap={showLogoutDialog} />
    </Section>,
    <p
      key="version"
      className="profile-version"
      style={TextStyles.regularStyle(12, { color: GREY, isStatic: true })}
    >
      {version}
    </p>,
  ];

  // The app bar and header sit outside the refreshable list, so they are not among its rows. The
  // header receives the same verified value as the KYC tile, which keeps the badge and the missing
  // chevron in step.
  return (
    <div
      className="profile-tab"
      style={{ backgroundImage: `url("${assetUrl("assets/images/profile_bg.png")}")` }}
    >
      <CustomDefaultAppBarV3
        title={s.profile}
        showBack={false}
        titleStyle={TextStyles.semiBold({ size: 17, color: argb(0xffffffff), isStatic: true })}
      />
      <Header controller={controller} verified={verified} />
      <div className="profile-tab__panel">
        <RefreshList<ReactNode>
          className="profile-tab__list"
          aria-label={s.profile}
          items={items}
          itemKey={(_item, index) => index}
          onRefresh={onRefresh}
          renderItem={(item) => <div className="profile-tab__item">{item}</div>}
        />
      </div>
    </div>
  );
});

export default ProfileScreen;
