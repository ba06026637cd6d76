import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "@/common/png_icon";
import { useRouteEntry } from "@/core/navigation/route_context";
import { bootSplashImage, removeBootSplash, whenImageShown } from "./boot_splash";
import { SplashScreenState } from "./splash_state";
import { preloadStartPages } from "./start_pages_preload";
import "./splash_screen.css";

export const SPLASH_ANIMATION = "assets/zrel_splash_with_logo_new.gif";

/**
 * The page of the initial route: the start-up animation over the whole screen while the app
 * decides where to go. The 1.8 s wait starts once the animation is loaded and playing. At a
 * start the animation is the one index.html already shows: this page moves that very image in,
 * before the frame is painted, so nothing flashes, jumps or restarts.
 */
export function SplashScreen() {
  const entry = useRouteEntry();
  const [state] = useState(() => new SplashScreenState());
  const [adopted] = useState(bootSplashImage);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!adopted || !box.current) return;
    box.current.append(adopted);
    removeBootSplash();
  }, [adopted]);

  useEffect(() => {
    state.start(entry?.id);
    // The next page's code is fetched during the wait, not after it.
    preloadStartPages();
    const unsubscribe = adopted
      ? whenImageShown(adopted, (shownForMs) => {
          state.onPlaybackStarted(shownForMs);
          preloadStartPages();
        })
      : undefined;
    return () => {
      unsubscribe?.();
      state.dispose();
    };
  }, [state, entry?.id, adopted]);

  const started = () => {
    state.onPlaybackStarted();
    preloadStartPages();
  };
  return (
    <div className="splash-screen" ref={box}>
      {adopted ? null : (
        <img
          className="splash-screen__animation"
          src={assetUrl(SPLASH_ANIMATION)}
          alt=""
          aria-hidden="true"
          draggable={false}
          onLoad={started}
          // A missing animation must not hold the start: the wait runs all the same.
          onError={started}
        />
      )}
    </div>
  );
}

export default SplashScreen;
