// Gallery sections of the drawn pieces, amounts, banners, media views, the captcha and the camera page.
// Test-only: never part of the app bundle.
import type { ReactNode } from "react";
import { BannerSwiper } from "@/common/banner_swiper";
import { BottomInnerShadowPainter } from "@/common/bottom_inner_shadow_painter";
import { CameraFocusBorderPainter } from "@/common/camera_focus_border_painter";
import { CameraScreen } from "@/common/camera_screen";
import { CommonNetworkImage } from "@/common/common_network_image";
import { CommonPdfView } from "@/common/common_pdf_view";
import { TextStyles } from "@/common/common_text_style";
import { HorizontalDashedLine } from "@/common/horizontal_dashed_line";
import { SliderCaptchaDialog } from "@/common/slider_captcha_dialog";
import { SmallDecimalNumber } from "@/common/small_decimal_number";
import { TicketCard } from "@/common/ticket_card";

/**
 * The shape shared by both halves of the gallery: main.tsx types its own list with it and joins
 * that list with the one below.
 */
export interface GallerySection {
  /**
   * Ends up as an element id and as the value after "?section=" in the address, so it must be
   * unique over both lists and is best kept to characters that need no escaping.
   */
  id: string;
  title: string;
  /**
   * A finished element, not a component. Creating it mounts nothing; that happens when a page
   * places it in its output.
   */
  content: ReactNode;
}

const dark = "#194F42";
/**
 * Takes the style before the children, so a sample's frame is read before what it holds. The
 * painter samples pass position: relative, which makes the frame the reference for absolutely
 * placed children.
 */
const box = (style: React.CSSProperties, children: ReactNode) => <div style={style}>{children}</div>;
const label = (text: string) => (
  <p style={{ margin: "12px 0 4px", fontSize: 12, color: "#7E7E7E" }}>{text}</p>
);
/**
 * Resolved against this module rather than the page's address. Vite recognises this form and
 * supplies the asset's served address, which requires the path to stay a literal string.
 */
const samplePdf = new URL("./sample.pdf", import.meta.url).href;

/**
 * Samples are chosen to show edge cases next to the normal ones. Amounts come as numbers and as
 * strings, with zero, a negative value and one too long for its 140 pixel frame. The banner
 * appears with two pictures and with one. The image and PDF views each get an address that loads
 * and one that fails, so the failure state can be seen as well. The captcha is placed in the page
 * instead of being opened as a dialog, and its callbacks report through an alert. The camera page
 * gets a frame 700 pixels high, since it has no screen of its own to fill here.
 */
export const uiBSections: GallerySection[] = [
  {
    id: "painters",
    title: "Painters, clippers and decorative pieces",
    content: (
      <>
        {label("CameraFocusBorderPainter 300 × 200")}
        {box(
          { position: "relative", width: 300, height: 200, margin: "8px auto", background: "#222" },
          <CameraFocusBorderPainter color="#37AD92" strokeWidth={3} cornerLength={20} cornerRadius={24} />,
        )}
        {label("BottomInnerShadowPainter on a header card")}
        {box(
          {
            position: "relative",
            height: 120,
            borderRadius: "15px 15px 0 0",
            background: "#FFFFFF",
            padding: 16,
            boxSizing: "border-box",
          },
          <>
            <span style={TextStyles.semiBold({ size: 16, color: "#000000", isStatic: true })}>Wallet</span>
            <BottomInnerShadowPainter radius={15} />
          </>,
        )}
        {label("HorizontalDashedLine 380")}
        <HorizontalDashedLine width={380} color="#E3E3E3" dashWidth={5} dashSpace={5} />
        {label("TicketCard")}
        <div style={{ background: "#F5F4F0", padding: "24px 8px" }}>
          <TicketCard notchRadius={8} topCutoutRadius={35} cornerRadius={14} elevation={4} color="#FFFFFF">
            <div style={{ display: "flex", justifyContent: "space-between", paddingTop: 40, height: 80 }}>
              <span style={TextStyles.regularStyle(14, { color: "#868686", isStatic: true })}>Amount</span>
              <span style={TextStyles.semiBold({ size: 14, color: "#000000", isStatic: true })}>
                USD 100.00
              </span>
            </div>
          </TicketCard>
        </div>
      </>
    ),
  },
  {
    id: "amounts",
    title: "Amount display",
    content: (
      <div style={{ background: dark, padding: 16, borderRadius: 12 }}>
        <SmallDecimalNumber value={1234.5} prefix="USD" />
        <SmallDecimalNumber value={0} />
        <SmallDecimalNumber
          value="-42.1"
          prefix="USDT"
          prefixSize={14}
          integerStyle={TextStyles.boldStyle(20, { color: "#A8E6CF", isStatic: true })}
          decimalStyle={TextStyles.semiBold({ size: 14, color: "#A8E6CF", isStatic: true })}
        />
        {label("a long amount in 140 wide: shrinks, then clips")}
        <div style={{ width: 140, border: "1px dashed #37AD92" }}>
          <SmallDecimalNumber value="98765432109876.5" prefix="USD" />
        </div>
      </div>
    ),
  },
  {
    id: "banner",
    title: "Banner swiper",
    content: (
      <>
        <BannerSwiper
          images={["assets/icons/banner1.png", "assets/captcha/captcha2.png"]}
          height={150}
          radius={16}
        />
        {label("one picture")}
        <BannerSwiper images={["assets/icons/banner1.png"]} height={150} radius={16} />
      </>
    ),
  },
  {
    id: "media",
    title: "Network image and PDF view",
    content: (
      <>
        {label("CommonNetworkImage: a picture, then a broken address")}
        <div style={{ display: "flex", gap: 8, height: 120 }}>
          <div style={{ flex: 1, height: 120, background: "#F5F4F0" }}>
            <CommonNetworkImage url="/assets/captcha/captcha4.png" />
          </div>
          <div style={{ flex: 1, height: 120, background: "#F5F4F0" }}>
            <CommonNetworkImage url="https://127.0.0.1:1/missing.png" />
          </div>
        </div>
        {label("CommonPdfView, height 300")}
        <CommonPdfView url={samplePdf} height={300} />
        {label("CommonPdfView with a broken address")}
        <CommonPdfView url="/missing.pdf" height={120} />
      </>
    ),
  },
  {
    id: "captcha",
    title: "Slider captcha",
    content: (
      <div style={{ background: "rgba(0,0,0,0.54)", display: "flex", justifyContent: "center" }}>
        <SliderCaptchaDialog onSolved={() => alert("solved")} onCancel={() => alert("cancelled")} />
      </div>
    ),
  },
  {
    id: "camera",
    title: "Camera screen",
    content: (
      <div style={{ position: "relative", height: 700, display: "flex", flexDirection: "column" }}>
        <CameraScreen />
      </div>
    ),
  },
];

/** All of the sections above, one under another. */
export function UiBSections() {
  // Unlike GalleryPage, this has no links, no filter by address and no side margin, and it marks
  // each section with a data attribute. It sets the same element ids as GalleryPage does, so
  // showing both in one document would produce duplicate ids.
  return (
    <>
      {uiBSections.map((section) => (
        <section
          key={section.id}
          id={section.id}
          data-gallery-section={section.id}
          style={{ margin: "24px 0" }}
        >
          <h2 style={{ fontSize: 16, margin: "0 0 8px" }}>{section.title}</h2>
          {section.content}
        </section>
      ))}
    </>
  );
}
