import { type CSSProperties, useState } from "react";
import { imageRelayAddress } from "../../../platform/ports/imageRelay.js";
import { SongUtil } from "../util/SongUtil.js";
import music2 from "./music_2.svg";

export interface CoverImageProps {
  /** The picture's address; an empty one shows `failed` at once. */
  url: string;
  /** Shown while the picture loads. */
  loading?: string;
  /** Shown when the picture fails. */
  failed?: string;
  style?: CSSProperties;
}

type Phase = "loading" | "shown" | "failed";

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" };

/**
 * A network picture through the host's picture relay, with the request headers its address needs,
 * covering its box; the app's own picture stands in while it loads and when it fails.
 */
export function CoverImage({ url, loading = music2, failed = music2, style }: CoverImageProps) {
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: "loading" });
  // A new address starts loading again.
  const phase: Phase = url === "" ? "failed" : state.url === url ? state.phase : "loading";
  const show = (next: Phase) => setState({ url, phase: next });
  return (
    <div style={{ position: "relative", overflow: "hidden", ...style }}>
      {phase === "shown" ? null : (
        <img src={phase === "failed" ? failed : loading} alt="" style={fill} data-cover-state={phase} />
      )}
      {phase === "failed" ? null : (
        <img
          key={url}
          src={imageRelayAddress(url, SongUtil.getImageHeaderMapFromString(url))}
          alt=""
          decoding="async"
          onLoad={() => show("shown")}
          onError={() => show("failed")}
          style={{ ...fill, opacity: phase === "shown" ? 1 : 0 }}
          data-cover-state={phase === "shown" ? "shown" : undefined}
        />
      )}
    </div>
  );
}
