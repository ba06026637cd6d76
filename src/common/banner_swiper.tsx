import { useState } from "react";
// Core only: paging by swipe is all the banner needs, the dots are drawn here.
import { Swiper, SwiperSlide } from "swiper/react";
import { assetUrl } from "./png_icon";
import "swiper/css";
import "./banner_swiper.css";

export interface BannerSwiperProps {
  /** Asset paths of the pictures, in display order. */
  images: string[];
  /** Height of the picture strip. */
  height: number;
  /** Corner radius of each picture. */
  radius: number;
}

/** Sideways-paged banners with a dot under them marking the one shown; no auto-advance, no wrap-around. */
export function BannerSwiper({ images, height, radius }: BannerSwiperProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div className="banner-swiper">
      <div className="banner-swiper__strip" style={{ height }}>
        {images.length > 0 && (
          <Swiper
            className="banner-swiper__pages"
            slidesPerView={1}
            initialSlide={Math.min(currentIndex, images.length - 1)}
            loop={false}
            onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
          >
            {images.map((image, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              <SwiperSlide key={index} className="banner-swiper__page">
                <img
                  className="banner-swiper__image"
                  src={assetUrl(image)}
                  alt=""
                  style={{ borderRadius: radius }}
                />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
      {images.length > 0 && (
        <div className="banner-swiper__dots">
          {images.map((image, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`${index}-${image}`}
              className={`banner-swiper__dot${index === currentIndex ? " banner-swiper__dot--active" : ""}`}
              data-testid="banner-dot"
            />
          ))}
        </div>
      )}
    </div>
  );
}
