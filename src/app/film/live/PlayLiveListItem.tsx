import type { LiveChannel } from "../../core/config/homeMovieData.js";
import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import { changeAudioState } from "../../core/events/events.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { channelName, liveRouteOf } from "./liveChannels.js";

/** A channel's tile: the live picture, its tag and its name; a tap opens the channel's live page. */
export function PlayLiveListItem({ channel }: { channel: LiveChannel }) {
  const tag = typeof channel.tag === "string" ? channel.tag : "";
  const name = channelName(channel);
  const open = () => {
    EventBusUtils.getInstance().fire(new changeAudioState());
    const route = liveRouteOf(channel);
    if (route) void appNavigator.pushNamed(route, { mvInformation: channel });
  };
  return (
    <button
      type="button"
      aria-label={name}
      onClick={open}
      style={{
        position: "relative",
        aspectRatio: "1.05",
        padding: 0,
        border: "none",
        borderRadius: 14,
        overflow: "hidden",
        background: "#FFFFFF",
        boxShadow: "0 2px 6px rgba(0,0,0,0.12)",
        cursor: "pointer",
        contentVisibility: "auto",
        containIntrinsicSize: "auto 160px",
      }}
    >
      <img
        src="/images/home_logo_live.png"
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(rgba(0,0,0,0.04), rgba(0,0,0,0.62))",
        }}
      />
      {tag ? (
        <span
          style={{
            position: "absolute",
            top: 10,
            left: 10,
            padding: "4px 8px",
            borderRadius: 999,
            background: "rgba(0,0,0,0.45)",
            color: "#FFFFFF",
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {tag}
        </span>
      ) : null}
      <span
        style={{
          position: "absolute",
          left: 12,
          right: 12,
          bottom: 10,
          color: "#FFFFFF",
          fontSize: 15,
          fontWeight: 600,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </button>
  );
}
