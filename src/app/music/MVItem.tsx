/*
 * Renders one music video as a list item and opens the video player page when it is tapped. Name,
 * picture and artist come out of an untyped map, which is passed on whole to the player page. The
 * cover lies over a placeholder background and becomes visible only once its image has loaded.
 * Without a network, a tap opens nothing.
 */
import { useEffect, useState } from "react";
import { imageRelayAddress } from "../../platform/ports/imageRelay.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { changeAudioState } from "../core/events/events.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { NetworkUtil } from "../core/startup/NetworkUtil.js";
import type { JsonMap } from "../core/util/jsonMap.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";
import { MyIconButton } from "./newWidget/MyIconButton.js";
import { SongUtil } from "./SongUtil.js";

/**
 * Background of the cover box, seen while the picture loads, when it fails and when the record has
 * none.
 */
const noPicture = "/images/wuwangluotu.png";
const line = { margin: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Offline it returns silently. It does not wait for the navigation, so callers go on as soon as
 * the page is asked for.
 */
function openPlayer(mvInformation: JsonMap): void {
  if (!NetworkUtil.isNetworkAvailable()) return;
  void appNavigator.pushNamed("/videoPlayerPage", { mvInformation });
}

/** One music video of the list: its cover with a play button, its name and artist. */
export function MVItem({ mvInformation }: { mvInformation: JsonMap }) {
  const name = ValueUtil.toStr(mvInformation["name"]);
  const pic = ValueUtil.toStr(mvInformation["pic"]);
  // Holds the address of the picture that loaded rather than a flag. When the record changes, the
  // new address differs from it, so the image stays transparent until its own load ends.
  const [shown, setShown] = useState<string | null>(null);
  // The effect does nothing but return its cleanup, which logs when the item goes away and also,
  // with the old name, when the name changes.
  useEffect(() => () => console.log(`MVItem dispose ${name}`), [name]);
  return (
    <li data-mv-item={name} style={{ listStyle: "none", padding: "8px 12px 0" }}>
      <div
        role="button"
        aria-label={name}
        onClick={() => {
          // Asked here as well as in openPlayer, because otherwise an offline tap would still fire
          // the audio event below without any video opening.
          if (!NetworkUtil.isNetworkAvailable()) return;
          EventBusUtils.getInstance().fire(new changeAudioState());
          openPlayer(mvInformation);
          console.log("图片点击");
        }}
        style={{
          position: "relative",
          aspectRatio: "16 / 9",
          borderRadius: 2,
          overflow: "hidden",
          cursor: "pointer",
          background: `url("${noPicture}") center / cover`,
        }}
      >
        {pic === "" ? null : (
          <img
            src={imageRelayAddress(pic, {})}
            alt=""
            onLoad={() => setShown(pic)}
            onError={() => setShown(null)}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              opacity: shown === pic ? 1 : 0,
            }}
          />
        )}
        <div
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <MyIconButton
            label="播放"
            icons={[<SkinIcon key="play" icon={musicIcons.playArrow} size={66} />]}
            size={66}
            animateOnTap
            onTap={() => {
              openPlayer(mvInformation);
              console.log("按钮点击");
            }}
          />
        </div>
      </div>
      <p style={{ ...line, marginTop: 6, fontSize: 16, fontWeight: 600, color: "rgba(0, 0, 0, 0.54)" }}>{name}</p>
      <p style={{ ...line, marginTop: 2, fontSize: 14, color: "rgba(0, 0, 0, 0.54)" }}>
        {SongUtil.getArtistNames(mvInformation)}
      </p>
      <div style={{ height: 12, display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, height: 8, background: "rgba(0, 0, 0, 0.06)" }} />
      </div>
    </li>
  );
}
