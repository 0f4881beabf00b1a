/*
 * Draws one playlist as a square button: the cover fills it and the name lies on a strip over the
 * bottom edge, cut with dots when too long. It holds no state; the caller supplies the cover, the
 * name and the press handler.
 */
import { appImages } from "../core/image/appImages.js";
import { CoverImage } from "../core/image/CoverImage.js";

/**
 * The dots need nowrap and the hidden overflow together: without nowrap a long name would wrap
 * onto more lines instead of being cut.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A playlist's square card: its cover with the name on a dark strip across the bottom. */
export function PlayListCard({
  cover,
  name,
  tag,
  onPress,
}: {
  cover: string;
  name: string;
  /**
   * Without a tag React leaves the data-hero-tag attribute out of the button.
   */
  tag?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={name}
      data-hero-tag={tag}
      onClick={onPress}
      className="music-playlist-card"
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "1",
        padding: 0,
        border: "none",
        borderRadius: 4,
        overflow: "hidden",
        background: "#FFFFFF",
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)",
        cursor: "pointer",
      }}
    >
      <CoverImage
        url={cover}
        loading={appImages.music2}
        failed={appImages.music2}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          ...ellipsis,
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: 6,
          background: "rgba(0, 0, 0, 0.31)",
          color: "#FFFFFF",
          fontSize: 12,
          textAlign: "left",
        }}
      >
        {name}
      </div>
    </button>
  );
}
