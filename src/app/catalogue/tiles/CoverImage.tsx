import { type CSSProperties, useState } from "react";
import { imageRelayAddress } from "../../../platform/ports/imageRelay.js";
import { SongUtil } from "../../core/util/SongUtil.js";

/** The app's own picture shown while a cover loads, when it fails, and for a film without one. */
const placeholder = "images/music_2.jpg";

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" };

/**
 * A cover through the host's image relay with the request headers of its address, scaled to fill
 * its box and cropped. An empty address asks nothing.
 */
export function CoverImage({ url, style }: { url: string; style: CSSProperties }) {
  return (
    <div style={{ position: "relative", overflow: "hidden", ...style }}>
      <img src={placeholder} alt="" style={fill} />
      {url !== "" && <RelayedCover key={url} url={url} />}
    </div>
  );
}

function RelayedCover({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return null;
  return (
    <img
      src={imageRelayAddress(url, SongUtil.getImageHeaderMapFromString(url))}
      alt=""
      data-cover={state}
      onLoad={() => setState("loaded")}
      onError={() => setState("failed")}
      style={{ ...fill, opacity: state === "loaded" ? 1 : 0 }}
    />
  );
}
