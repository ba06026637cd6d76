import { type UIEvent, useCallback, useState } from "react";
import { assetUrl } from "./png_icon";
import "./banner_swiper.css";

export interface BannerSwiperProps {
  /** Asset paths of the pictures, in display order. */
  images: string[];
  /** Height of the picture strip. */
  height: number;
  /** Corner radius of each picture. */
  radius: number;
}

/**
 * The page the strip has settled on, or null while it is between pages. The strip snaps to whole
 * pages (CSS scroll snapping), so a settled strip sits on a multiple of its width; a sub-pixel
 * difference is the display's rounding. Read on every scroll event rather than on `scrollend`,
 * which older Android web views do not send.
 */
function settledPage(scrollLeft: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(scrollLeft / pageWidth);
  return Math.abs(scrollLeft - page * pageWidth) < 1 ? page : null;
}

/**
 * Sideways-paged banners with a dot under them marking the one shown; no auto-advance, no
 * wrap-around. The browser's own scrolling pages the strip (one page per swipe), so the banner
 * costs no carousel library. The strip element stays mounted across renders, and with it its
 * position; a strip made anew (after an empty list) starts on the first page, and so do the dots.
 */
export function BannerSwiper({ images, height, radius }: BannerSwiperProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const shownIndex = Math.min(currentIndex, images.length - 1);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    const page = settledPage(strip.scrollLeft, strip.clientWidth);
    if (page !== null) setCurrentIndex(Math.min(page, images.length - 1));
  };
  const onStripMounted = useCallback((strip: HTMLDivElement | null) => {
    if (strip) setCurrentIndex(0);
  }, []);
  return (
    <div className="banner-swiper">
      <div className="banner-swiper__strip" style={{ height }}>
        {images.length > 0 && (
          <div
            ref={onStripMounted}
            className="banner-swiper__pages"
            data-testid="banner-pages"
            onScroll={onScroll}
          >
            {images.map((image, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              <div key={index} className="banner-swiper__page">
                <img
                  className="banner-swiper__image"
                  src={assetUrl(image)}
                  alt=""
                  draggable={false}
                  style={{ borderRadius: radius }}
                />
              </div>
            ))}
          </div>
        )}
      </div>
      {images.length > 0 && (
        <div className="banner-swiper__dots">
          {images.map((image, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`${index}-${image}`}
              className={`banner-swiper__dot${index === shownIndex ? " banner-swiper__dot--active" : ""}`}
              data-testid="banner-dot"
            />
          ))}
        </div>
      )}
    </div>
  );
}
