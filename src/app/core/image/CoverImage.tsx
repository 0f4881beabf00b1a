import { useEffect, useState } from "react";
import { loadCover } from "./loadCover.js";

/** The app's own picture for a film without a cover, or while its cover loads or when it failed. */
const placeholder = "/images/music_2.jpg";

interface CoverImageProps {
  url: string;
  width: number;
  height: number;
  radius?: number;
}

/** A cover scaled to fill its box and cropped; an empty address shows the placeholder without asking for anything. */
export function CoverImage({ url, width, height, radius = 0 }: CoverImageProps) {
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (url === "") return;
    let live = true;
    let src: string | undefined;
    void loadCover(url).then(
      (blob) => {
        if (!live) return;
        src = URL.createObjectURL(blob);
        setLoaded({ url, src });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [url]);
  const [failed, setFailed] = useState<string | null>(null);
  const src = loaded?.url === url && failed !== loaded.src ? loaded.src : placeholder;
  return (
    <img
      src={src}
      alt=""
      data-cover={url}
      onError={() => setFailed(src)}
      style={{ flex: "none", width, height, objectFit: "cover", borderRadius: radius, background: "#EEEEEE" }}
    />
  );
}
