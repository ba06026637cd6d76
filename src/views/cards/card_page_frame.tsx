import type { ReactNode } from "react";
import { assetUrl } from "@/common/png_icon";
import "./card_page_frame.css";

/**
 * The frame of the card's plain pages (ATM PIN, pay-card submission): a soft fade from white to
 * pale green with the logo watermark at the bottom right, a scrolling body and an optional
 * footer pinned under it.
 */
export function CardPageFrame({
  appBar,
  children,
  footer,
}: {
  appBar: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div className="card-page">
      <img
        className="card-page__watermark"
        src={assetUrl("assets/images/background_logo.png")}
        alt=""
        aria-hidden="true"
      />
      {appBar}
      <div className="card-page__scroll">{children}</div>
      {footer != null && <div className="card-page__footer">{footer}</div>}
    </div>
  );
}
