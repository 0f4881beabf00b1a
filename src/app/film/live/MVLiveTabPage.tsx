import { PullToRefresh } from "antd-mobile";
import { useCallback, useEffect, useState } from "react";
import type { LiveChannel } from "../../core/config/homeMovieData.js";
import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import { movieZhiBoListChange } from "../../core/events/events.js";
import { liveChannelsOf, liveUnavailable } from "./liveChannels.js";
import { PlayLiveListItem } from "./PlayLiveListItem.js";

const notice = {
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "0 24px",
  color: "#9E9E9E",
  fontSize: 16,
  lineHeight: 1.4,
  textAlign: "center",
} as const;

/** One live tab: its channels as a grid of tiles, reloaded on a pull and when the channel list changes. */
export function MVLiveTabPage({ liveType }: { liveType: number }) {
  const [channelList, setChannelList] = useState<LiveChannel[]>(() => liveChannelsOf(liveType));
  const [, setReloads] = useState(0);
  const _getMVList = useCallback(() => {
    setChannelList(liveChannelsOf(liveType));
    // The switches are read again even when the list stays the same.
    setReloads((count) => count + 1);
  }, [liveType]);
  useEffect(() => {
    const zhiboListSubscription = EventBusUtils.getInstance().on(movieZhiBoListChange, _getMVList);
    return () => zhiboListSubscription.cancel();
  }, [_getMVList]);

  if (liveUnavailable()) return <div style={notice}>直播功能不可用</div>;
  if (channelList.length === 0) return <div style={notice}>暂无频道</div>;
  return (
    <div data-testid="live-channels" style={{ height: "100%", overflowY: "auto" }}>
      <PullToRefresh onRefresh={async () => _getMVList()}>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 12,
            padding: "10px 12px 16px",
          }}
        >
          {channelList.map((channel, index) => (
            <PlayLiveListItem key={index} channel={channel} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
