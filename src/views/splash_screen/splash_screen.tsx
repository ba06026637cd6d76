import { useEffect, useState } from "react";
import { assetUrl } from "@/common/png_icon";
import { useRouteEntry } from "@/core/navigation/route_context";
import { SplashScreenState } from "./splash_state";
import { preloadStartPages } from "./start_pages_preload";
import "./splash_screen.css";

export const SPLASH_ANIMATION = "assets/zrel_splash_with_logo_new.gif";

/**
 * The page of the initial route: the start-up animation over the whole screen while the app
 * decides where to go. The 1.8 s wait starts once the animation is loaded and playing.
 */
export function SplashScreen() {
  const entry = useRouteEntry();
  const [state] = useState(() => new SplashScreenState());

  useEffect(() => {
    state.start(entry?.id);
    // The next page's code is fetched during the wait, not after it.
    preloadStartPages();
    return () => state.dispose();
  }, [state, entry?.id]);

  return (
    <div className="splash-screen">
      <img
        className="splash-screen__animation"
        src={assetUrl(SPLASH_ANIMATION)}
        alt=""
        aria-hidden="true"
        draggable={false}
        onLoad={() => {
          state.onPlaybackStarted();
          preloadStartPages();
        }}
        // A missing animation must not hold the start: the wait runs all the same.
        onError={() => {
          state.onPlaybackStarted();
          preloadStartPages();
        }}
      />
    </div>
  );
}

export default SplashScreen;
