// Test-only gallery of the shared components; served by the dev server at /gallery/index.html
// and never part of the app bundle.
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ArcAppBar, CustomDefaultAppBarV3 } from "@/common/app_bars";
import { ExpandableBottomSheet, showGlobalBottomSheet } from "@/common/bottom_sheets";
import { CommonActionButton } from "@/common/common_action_button";
import { CommonErrorLabelDisplay } from "@/common/common_error_label_display";
import { CommonOTPField, CommonQuickActionText } from "@/common/common_otp_field";
import { CommonTextField, PasswordField } from "@/common/common_text_field";
import { TextStyles } from "@/common/common_text_style";
import { CustomAlertDialog } from "@/common/custom_alert_dialog";
import {
  DecimalLimitFormatter,
  FilteringTextInputFormatter,
  LettersWithSingleSpaceFormatter,
  UpperCaseTextFormatter,
} from "@/common/input_formatters";
import { ShimmerContainer, ThreeDotAnimation } from "@/common/loaders";
import { MobileField } from "@/common/mobile_field";
import { PngIcon } from "@/common/png_icon";
import { RefreshList } from "@/common/refresh_list";
import { TextEditingController } from "@/common/text_editing_controller";
import { NavigatorHost } from "@/core/navigation/navigator";
import { AppColors, argb } from "@/utils/color/app_colors";
import { type GallerySection, uiBSections } from "./sections_ui_b";
import "@/styles/brand_colors.css";

/**
 * A plain function that returns an element, called inside braces in the markup. It has no state or
 * identity of its own, unlike the section components below.
 */
const caption = (text: string) => (
  <p style={{ margin: "14px 0 6px", fontSize: 11, color: "#7E7E7E", fontFamily: "system-ui" }}>{text}</p>
);
/**
 * Side margin of the samples. GalleryPage puts it around most sections; those that are drawn to
 * the edges are left out there and apply it themselves to the parts that need it.
 */
const pad: CSSProperties = { padding: "0 16px" };
/**
 * Stacks samples with an even gap of 10 pixels unless the caller gives another. The text styles
 * use 6, the fields 4 and the shimmer samples 8.
 */
const col = (children: ReactNode, gap = 10) => (
  <div style={{ display: "flex", flexDirection: "column", gap }}>{children}</div>
);

// Form state held the way a controller would.
const form = {
  name: new TextEditingController("Aisha"),
  id: new TextEditingController(),
  amount: new TextEditingController("12.5"),
  disabled: new TextEditingController("Read only text"),
  password: new TextEditingController("secret"),
  password2: new TextEditingController(),
  mobile: new TextEditingController("123456789"),
  mobile2: new TextEditingController(),
  otp: new TextEditingController("12"),
  pin: new TextEditingController("1234"),
  visible: observable.box(false),
  showError: observable.box(true),
  country: observable.box<{ dialCode: string } | null>({ dialCode: "60" }),
};
/**
 * The formatter lists are built once, outside the component, so the fields get the same instances
 * on every render instead of new ones.
 */
const nameFormatters = [new LettersWithSingleSpaceFormatter()];
const idFormatters = [new UpperCaseTextFormatter()];
/**
 * Two formatters for one field: the pattern covers digits and dots, and the second is built with a
 * limit of 2. The pattern judges single characters, so on its own it would match both dots in
 * "1.2.3".
 */
const amountFormatters = [FilteringTextInputFormatter.allow(/[0-9.]/), new DecimalLimitFormatter(2)];

/**
 * Shows the text styles on the page's white ground, followed by a row of colour swatches built
 * from pairs of name and colour. The sample with the fixed colour sits in a dark green box, since
 * its white text could not be read on white. The swatch name is also the React key, so two
 * swatches must not share one.
 */
const TextStylesSection = () =>
  col(
    <>
      <span style={TextStyles.regularStyle(14)}>Regular 14 — Montserrat Regular</span>
      <span style={TextStyles.mediumStyle(14)}>Medium 14 — Montserrat Medium (theme colour)</span>
      <span style={{ background: "#194F42", padding: 4 }}>
        <span style={TextStyles.mediumStyle(14, { isStatic: true })}>Medium 14 fixed — white by default</span>
      </span>
      <span style={TextStyles.semiBold({ size: 17 })}>SemiBold 17 — Montserrat SemiBold</span>
      <span style={TextStyles.boldStyle(18)}>Bold 18 — Montserrat Bold</span>
      <span style={TextStyles.poppinsSemiBold(16)}>Poppins SemiBold 16</span>
      <span style={TextStyles.poppinsRegular()}>Poppins Regular 14</span>
      <div style={{ display: "flex", gap: 8 }}>
        {[
          ["accent", AppColors.accentGreen],
          ["dark", AppColors.darkGreen],
          ["pointerText", AppColors.pointerTextColor],
          ["pointerDot", AppColors.pointerDotColor],
          ["delete bg", AppColors.deleteIconBackgroundColor],
          ["unread", AppColors.unreadNotificationColor],
        ].map(([name, c]) => (
          <div key={name} style={{ textAlign: "center", fontSize: 9 }}>
            <div
              style={{ width: 40, height: 40, background: c, border: "1px solid #ddd", borderRadius: 6 }}
            />
            {name}
          </div>
        ))}
      </div>
    </>,
    6,
  );

/**
 * Shows the button variants with handlers that do nothing, so a tap has no effect beyond the
 * button's own reaction. The first button passes no type and so shows the default. The disabled
 * one still has a handler, which leaves isDisabled as the only thing that sets it apart from the
 * first.
 */
const ButtonsSection = () =>
  col(
    <>
      <CommonActionButton text="Continue" onTap={() => {}} />
      <CommonActionButton text="Secondary" type="secondary" onTap={() => {}} />
      <CommonActionButton text="Cancel" type="cancel" onTap={() => {}} />
      <CommonActionButton text="Disabled" isDisabled onTap={() => {}} />
      <CommonActionButton
        text="With leading"
        leading={<PngIcon name="phone" size={18} color="#FFFFFF" style={{ marginRight: 8 }} />}
        onTap={() => {}}
      />
      <div style={{ textAlign: "center" }}>
        <CommonActionButton text="Forgot password?" type="text" onTap={() => {}} />
      </div>
    </>,
  );

/**
 * Bars are shown at the full width of the page, which is why GalleryPage adds no side margin to
 * this section. The icon row and the error label bring the margin back through pad. Changing the
 * section's id in the list below without changing the check in GalleryPage would indent the bars.
 */
const AppBarsSection = () => (
  <div>
    {caption("CustomDefaultAppBarV3: centred title, white")}
    <CustomDefaultAppBarV3 title="Transaction Details" backgroundColor="#FFFFFF" onBack={() => {}} />
    {caption("start title, actions, no back")}
    <CustomDefaultAppBarV3
      title="Wallet"
      centerTitle={false}
      showBack={false}
      backgroundColor="#F4F4F4"
      actions={[<PngIcon key="i" name="warning_icon_v3" size={22} style={{ marginRight: 16 }} />]}
    />
    {caption("ArcAppBar: plain and gradient")}
    <ArcAppBar />
    <div style={{ height: 8 }} />
    <ArcAppBar gradientColors={["#194F42", "#2C8A74"]} />
    {caption("PngIcon, tinted; empty name → failed icon; error label")}
    <div style={{ ...pad, display: "flex", gap: 12, alignItems: "center" }}>
      <PngIcon name="back_arrow_icon_v3" size={15} />
      <PngIcon name="back_arrow_icon_v3" size={15} color="#2C8A74" />
      <PngIcon name="phone" size={20} />
      <PngIcon name="" size={30} />
    </div>
    <div style={pad}>
      <CommonErrorLabelDisplay text="Mobile number cannot be empty. This message wraps onto more lines when it is long." />
    </div>
  </div>
);

/**
 * Places the dialogs straight into the page rather than opening them through the navigator, so
 * both can be seen at once and neither has to be dismissed. The second leaves out the description
 * and the cancel button and sets an icon height, which shows the layout with the optional parts
 * missing. The callbacks do nothing, so a tap on a button here closes nothing.
 */
const DialogSection = () => (
  <div
    style={{
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      gap: 16,
      background: "#8a8a8a",
      padding: 16,
    }}
  >
    <CustomAlertDialog
      title="Logout"
      description="Are you sure you want to log out?"
      iconPath="assets/icons/warning_icon_v3.png"
      confirmText="Yes"
      onConfirm={() => {}}
      cancelText="No"
      onCancel={() => {}}
      height={340}
    />
    <CustomAlertDialog
      title="Password changed"
      iconPath="assets/icons/alert_success_icon.png"
      iconHeight={100}
      confirmText="OK"
      onConfirm={() => {}}
      height={300}
    />
  </div>
);

/**
 * The text and the observable boxes live in the module-level form object, so they outlast a render
 * or a remount of this section. Fields get the box itself rather than its value, so the component
 * that reads a box follows its changes. Three fields share form.showError and two share
 * form.country: the first tap on the upper dial code turns 60 into null for both, the next tap
 * brings 60 back. The changes are wrapped in runInAction because MobX expects observed state to
 * change inside an action. One password sample has an error with a null message, which shows the
 * error state without a text.
 */
const FieldsSection = observer(() =>
  col(
    <>
      <CommonTextField
        controller={form.name}
        label="Full name"
        isRequired
        hint="Enter your name"
        inputFormatters={nameFormatters}
        borderColor="#D9D9D9"
      />
      <CommonTextField
        controller={form.id}
        label="ID number"
        isOptional
        hint="A1234567"
        inputFormatters={idFormatters}
      />
      <CommonTextField
        controller={form.amount}
        label="Amount"
        keyboardType="decimal"
        suffixText="USD"
        inputFormatters={amountFormatters}
        showError={form.showError}
        validationItem={{ hasError: true, message: "Amount is below the minimum" }}
      />
      <CommonTextField controller={form.disabled} label="Disabled" isEnabled={false} />
      <PasswordField
        controller={form.password}
        isVisible={form.visible}
        onToggleVisibility={() => runInAction(() => form.visible.set(!form.visible.get()))}
        validationItem={{ hasError: true, message: null }}
        showError={form.showError}
        onChanged={() => {}}
        showLockIcon
        isRequired
      />
      <PasswordField
        controller={form.password2}
        label="Confirm password"
        isOutlined
        isVisible={false}
        onToggleVisibility={() => {}}
        validationItem={{ hasError: false }}
        showError={false}
        onChanged={() => {}}
      />
      <MobileField
        controller={form.mobile}
        selectedCountry={form.country}
        onDialCodeTap={() =>
          runInAction(() => form.country.set(form.country.get() ? null : { dialCode: "60" }))
        }
        validationItem={{ hasError: true, message: "Invalid mobile number" }}
        showError={form.showError}
        onChanged={() => {}}
      />
      <MobileField
        controller={form.mobile2}
        selectedCountry={form.country}
        onDialCodeTap={() => {}}
        validationItem={{ hasError: false }}
        showError={false}
        onChanged={() => {}}
        isOutlined
        fillColor="#FFFFFF"
        hideLabel
      />
      <MobileField
        controller={new TextEditingController("987654321")}
        selectedCountry={{ dialCode: "65" }}
        onDialCodeTap={() => {}}
        validationItem={{ hasError: false }}
        showError={false}
        onChanged={() => {}}
        isReadOnly
      />
    </>,
    4,
  ),
);

/**
 * The two code fields start with "12" and "1234" from the shared form object, so they show filled
 * boxes without any typing. The count-down is a still picture: 42 is a constant and no timer runs
 * here. The second line passes 0 to show the state once the time is up, and the third passes no
 * type to show the plain link.
 */
const OtpSection = () => (
  <div>
    {caption("SMS code (digits), centred")}
    <CommonOTPField controller={form.otp} onChanged={() => {}} alignment="center" />
    {caption("Transaction PIN (dots), start")}
    <CommonOTPField
      controller={form.pin}
      onChanged={() => {}}
      alignment="start"
      obscureText
      label="Transaction PIN"
    />
    {caption("quick action text: count-down, resend, link")}
    <CommonQuickActionText
      label="Did not receive yet?"
      actionText="Resend"
      type="countdown"
      seconds={42}
      showAction={false}
      onTap={() => {}}
      alignment="center"
    />
    <CommonQuickActionText
      label="Did not receive yet?"
      actionText="Resend"
      type="countdown"
      seconds={0}
      onTap={() => {}}
      alignment="center"
    />
    <CommonQuickActionText
      label="Don't have account?"
      actionText="Register"
      onTap={() => {}}
      alignment="center"
    />
  </div>
);

/**
 * Each string serves as the React key, the button's text and the value the sheet returns, so an
 * entry must not appear twice.
 */
const countries = ["Malaysia +60", "Singapore +65", "Indonesia +62", "Thailand +66", "Philippines +63"];

/**
 * Shows two ways of driving a sheet. The first is opened by a call and hands its result back
 * through a promise; the second is part of the page and follows state held here. That second sheet
 * sits in a box 260 pixels high which cuts off whatever reaches beyond it.
 */
const SheetsSection = () => {
  // This component owns the state. The sheet receives it as isExpanded and can change it only
  // through the two functions of the controller passed to it.
  const [expanded, setExpanded] = useState(false);
  const [picked, setPicked] = useState<string>("—");
  return (
    <div>
      <div style={pad}>
        <CommonActionButton
          text="Open selection sheet"
          type="secondary"
          onTap={async () => {
            // The handler waits here until the sheet is closed. Tapping "Singapore +65" calls
            // handle.close with that string, which becomes value, and the line under the button
            // then reads "Picked: Singapore +65". The search input filters nothing; it is there to
            // bring up the keyboard while the sheet is open.
            const value = await showGlobalBottomSheet<string>(
              "Select a Country Code",
              (handle) => (
                <div>
                  {countries.map((c) => (
                    <button
                      key={c}
                      type="button"
                      onClick={() => handle.close(c)}
                      style={{
                        display: "block",
                        width: "100%",
                        textAlign: "left",
                        padding: "12px 0",
                        border: "none",
                        borderBottom: "1px solid #eee",
                        background: "none",
                        ...TextStyles.mediumStyle(14, { color: "#000", isStatic: true }),
                      }}
                    >
                      {c}
                    </button>
                  ))}
                  <input
                    aria-label="Search"
                    placeholder="Search (keyboard inset)"
                    style={{ boxSizing: "border-box", width: "100%", marginTop: 8, padding: 8 }}
                  />
                </div>
              ),
              300,
            );
            // A null or undefined result, meaning that no country was chosen, is shown as
            // "dismissed". Any string, even an empty one, would be shown as it is.
            setPicked(value ?? "dismissed");
          }}
        />
        <p style={{ fontSize: 12 }}>Picked: {picked}</p>
      </div>
      <div style={{ position: "relative", height: 260, background: "#333", overflow: "hidden" }}>
        <ExpandableBottomSheet
          isExpanded={expanded}
          title="Photo guidelines"
          collapsedContent={
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                gap: 4,
                color: "#2C8A74",
                fontSize: 14,
              }}
            >
              Show guidelines ▾
            </div>
          }
          expandedContent={
            <p style={{ margin: 0, fontSize: 13 }}>Keep the whole card inside the frame, in good light.</p>
          }
          controller={{
            // Works from the latest state rather than the value of this render, so two toggles in
            // quick succession cancel each other out instead of both setting the same value.
            toggleBottomSheet: () => setExpanded((e) => !e),
            setBottomSheetExpanded: setExpanded,
          }}
        />
      </div>
    </div>
  );
};

/**
 * Built once when the module loads, numbered from "Transaction 1" to "Transaction 5000". The
 * length has to agree with the two 5000s in LoadersSection: a higher limit there would promise
 * rows that do not exist, a lower one would hide the last rows.
 */
const rows = Array.from({ length: 5000 }, (_, i) => `Transaction ${i + 1}`);
/**
 * The list gets only the first count rows and asks for more through onLoadMore. Both callbacks
 * imitate a server with a timer: a refresh takes 800 ms and leaves the rows as they are, while
 * loading more takes 300 ms and raises the count.
 */
const LoadersSection = () => {
  const [count, setCount] = useState(30);
  return (
    <div>
      {caption("ThreeDotAnimation")}
      <div style={{ textAlign: "center" }}>
        <ThreeDotAnimation />
      </div>
      {caption("ShimmerContainer: full width, 120 wide, card")}
      {col(
        <>
          <ShimmerContainer height={14} radius={9} />
          <ShimmerContainer width={120} height={14} radius={9} />
          <ShimmerContainer height={90} radius={9} />
        </>,
        8,
      )}
      {caption("RefreshList (pull down, scroll for more; 5,000 rows windowed)")}
      <div style={{ height: 260, border: "1px solid #ddd", borderRadius: 8 }}>
        <RefreshList
          aria-label="Transactions"
          items={rows.slice(0, count)}
          renderItem={(r) => (
            <div style={{ padding: "14px 8px", borderBottom: "1px solid #eee", fontSize: 13 }}>{r}</div>
          )}
          onRefresh={() => new Promise((r) => setTimeout(r, 800))}
          onLoadMore={() =>
            new Promise<void>((r) =>
              setTimeout(() => {
                // Adds 500 rows per load without passing the end: 30 becomes 530, then 1030, and
                // after nine loads 4530. The tenth would give 5030 and is held at 5000, at which
                // point hasMore turns false.
                setCount((c) => Math.min(5000, c + 500));
                // Settles the promise once the larger count has been queued. Without this call the
                // promise would stay pending and the list could not tell that the load is over.
                r();
              }, 300),
            )
          }
          hasMore={count < 5000}
          estimatedItemHeight={46}
        />
      </div>
    </div>
  );
};

/**
 * An id is used as the React key, the section element's id and the value in the link's query, so
 * it must be unique across this list and uiBSections. Three of these ids are also compared by name
 * in GalleryPage to leave out the side margin. The elements are created here once, but a component
 * runs only when its section is shown.
 */
const uiASections: GallerySection[] = [
  { id: "text-styles", title: "Text styles and colours", content: <TextStylesSection /> },
  { id: "buttons", title: "Action buttons", content: <ButtonsSection /> },
  { id: "app-bars", title: "App bars, icons, error label", content: <AppBarsSection /> },
  { id: "alert-dialog", title: "Alert dialog", content: <DialogSection /> },
  { id: "fields", title: "Text, password and mobile fields", content: <FieldsSection /> },
  { id: "otp", title: "OTP boxes and quick action text", content: <OtpSection /> },
  { id: "sheets", title: "Bottom sheets", content: <SheetsSection /> },
  { id: "loaders", title: "Loaders, placeholders, refresh list", content: <LoadersSection /> },
];

/**
 * Draws a row of links and below it either all sections or the one named in the address. The links
 * are built from the full list, not the filtered one, so the way to the other sections stays open
 * while a single one is shown.
 */
function GalleryPage() {
  const sections = [...uiASections, ...uiBSections];
  // Gives null when the address has no section and an empty string for "?section=". Both count as
  // no choice, so all sections appear. With "?section=otp" only the OTP section is left, and an id
  // that matches nothing leaves just the links.
  const only = new URLSearchParams(location.search).get("section");
  const shown = only ? sections.filter((s) => s.id === only) : sections;
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <nav style={{ padding: 12, fontSize: 12, display: "flex", flexWrap: "wrap", gap: 8 }}>
        {sections.map((s) => (
          <a key={s.id} href={`?section=${s.id}`}>
            {s.title}
          </a>
        ))}
      </nav>
      {shown.map((s) => (
        <section
          key={s.id}
          id={s.id}
          style={{ padding: "8px 0 24px", borderTop: `6px solid ${argb(0xffeef1f0)}` }}
        >
          <h2 style={{ margin: "8px 16px 12px", fontSize: 14, fontFamily: "system-ui", color: "#555" }}>
            {s.title}
          </h2>
          <div style={s.id === "app-bars" || s.id === "sheets" || s.id === "alert-dialog" ? undefined : pad}>
            {s.content}
          </div>
        </section>
      ))}
    </div>
  );
}

// The gallery is the navigator's first page, so sheets and dialogs open over it as in the app.
const root = document.getElementById("root");
// On a page without an element of this id nothing is drawn and no error is raised. The wrapper
// around the navigator is as high as the window, which gives the navigator a parent of definite
// height.
if (root) {
  createRoot(root).render(
    <div style={{ height: "100vh" }}>
      <NavigatorHost routes={[{ name: "/", screen: GalleryPage }]} initialRoute="/" />
    </div>,
  );
}
