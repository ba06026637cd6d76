import { useState } from "react";
import { BrokenImageIcon } from "./broken_image_icon";
import { CircularSpinner } from "./circular_spinner";
import "./common_network_image.css";
import { AppColors } from "@/utils/color/app_colors";

export interface CommonNetworkImageProps {
  url: string;
}

type LoadState = "loading" | "loaded" | "failed";

/** A picture at a URL, its height filling the box; a spinner while loading, a broken-image icon on failure. */
export function CommonNetworkImage({ url }: CommonNetworkImageProps) {
  // Keyed by URL so a new address starts over instead of showing the old outcome.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: "loading" });
  const load: LoadState = state.url === url ? state.load : "loading";
  const valid = url.trim() !== "";
  const shown: LoadState = valid ? load : "failed";
  return (
    <div className="common-network-image">
      {valid && shown !== "failed" && (
        <img
          key={url}
          className="common-network-image__img"
          src={url}
          alt=""
          style={shown === "loading" ? { visibility: "hidden" } : undefined}
          onLoad={() => setState({ url, load: "loaded" })}
          onError={() => setState({ url, load: "failed" })}
        />
      )}
      {shown === "loading" && (
        <div className="common-network-image__overlay">
          <CircularSpinner color={AppColors.accentGreen} />
        </div>
      )}
      {shown === "failed" && (
        <div className="common-network-image__overlay">
          <BrokenImageIcon size={40} color="#9E9E9E" />
        </div>
      )}
    </div>
  );
}
