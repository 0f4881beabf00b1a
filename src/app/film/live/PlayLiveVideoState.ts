import { type VideoFit, VideoOptionCategory, type VideoPlayerController } from "../../../platform/ports/videoPlayer.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { homeMovieData, type LiveChannel } from "../../core/config/homeMovieData.js";
import { EventBusUtils, type EventSubscription } from "../../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../../core/events/events.js";
import { hideLoading, showLoading, showToast } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { skinValues } from "../../player/skinValues.js";
import { VideoSourceFormat, type VideoSourceFormatVideoList } from "../../player/VideoSourceFormat.js";
import { channelName } from "./liveChannels.js";
import { directPlayKeys, playsDirectly } from "./liveMediaAddress.js";
import { LiveSniffer } from "./LiveSniffer.js";

const fits: Readonly<Record<string, VideoFit>> = { 适应: "contain", 填充: "fill", 拉伸: "cover", 宽度: "fitWidth" };

/** A channel's lines: one per text address of its "urls", "线路" and its number, each holding the one entry. */
function liveLines(channel: LiveChannel): VideoSourceFormat {
  const name = channelName(channel);
  const urls = Array.isArray(channel.urls) ? channel.urls.filter((url) => typeof url === "string") : [];
  return VideoSourceFormat.fromJson({
    video: urls.map((url, index) => ({ name: `线路${index + 1}`, list: [{ url, name }] })),
  });
}

/**
 * The native live page's state: the channel's lines, the one playing, the full-screen fit, and the
 * start of a line by playing its address or sniffing its page. Every change is announced to the screen.
 */
export class PlayLiveVideoState {
  videoSourceFormat: VideoSourceFormat | null = null;
  curTabIdx = 0;
  curActiveIdx = 0;
  channelName = "";
  screenFit: VideoFit = "contain";
  readonly sniffer: LiveSniffer;

  private screenChangeSubscription: EventSubscription | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly channel: LiveChannel,
    /** Still part of the screen: continuations that touch the player or the screen check it. */
    readonly isShown: () => boolean,
    /** Leaves the page; back during a sniff dismisses its overlay and leaves at once. */
    leave: () => void,
    readonly player: VideoPlayerController = platform().video.create(),
  ) {
    this.sniffer = new LiveSniffer({
      webViews: platform().webViews,
      clock: platform().clock,
      player,
      overlay: {
        show: (text) => showLoading(text, { backDismisses: true, thenBack: leave }),
        dismiss: hideLoading,
        fail: (text) => showToast(text),
      },
      userAgent: () => HomeConfig.playerUserAgent,
      isShown,
      playDirect: (url) => this.playDirectUrl(url),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  open(): void {
    this.screenChangeSubscription = EventBusUtils.getInstance().on(movieSwitchForScreenChange, (event) => {
      const fit = fits[event.command];
      if (!fit) return;
      this.screenFit = fit;
      this.rebuild();
    });
    skinValues.liveSkinFitMode = "适应";
    this.channelName = channelName(this.channel);
    this.videoSourceFormat = liveLines(this.channel);
    this.rebuild();
    this.loadVideo();
  }

  close(): void {
    this.sniffer.close();
    this.screenChangeSubscription?.cancel();
    void this.player.release().catch(() => undefined);
  }

  /** A channel without lines has nothing to start. */
  loadVideo(): void {
    const entry = this.entryAt(this.curTabIdx, this.curActiveIdx);
    if (entry && this.isShown()) void this.getNextVideoUrl(entry.url ?? "");
  }

  async getNextVideoUrl(url: string): Promise<void> {
    hideLoading();
    if (playsDirectly(url, directPlayKeys(homeMovieData.siguVipJieXiArr))) {
      this.sniffer.end();
      await this.playDirectUrl(url);
    } else {
      await this.sniffer.start(url);
    }
  }

  private async playDirectUrl(url: string): Promise<void> {
    if (!this.isShown()) return;
    this.player.setOption(VideoOptionCategory.format, "user_agent", HomeConfig.playerUserAgent);
    await this.player.reset().catch(() => undefined);
    if (!this.isShown()) return;
    await this.player.setDataSource(url, { autoPlay: true }).catch(() => undefined);
  }

  readonly onChangeVideo = (tabIdx: number, activeIdx: number): void => {
    this.curTabIdx = tabIdx;
    this.curActiveIdx = activeIdx;
    this.rebuild();
    const entry = this.entryAt(tabIdx, activeIdx);
    if (this.isShown()) void this.getNextVideoUrl(entry?.url ?? "");
  };

  readonly selectEpisode = (tabIdx: number, episodeIdx: number): void => {
    if (this.entryAt(tabIdx, episodeIdx)) this.onChangeVideo(tabIdx, episodeIdx);
  };

  readonly selectSource = (tabIdx: number): void => {
    const line = this.videoSourceFormat?.video?.[tabIdx];
    if (!line) return;
    const last = Math.max(0, (line.list?.length ?? 0) - 1);
    this.onChangeVideo(tabIdx, Math.min(this.curActiveIdx, last));
  };

  private entryAt(tabIdx: number, activeIdx: number): VideoSourceFormatVideoList | undefined {
    return this.videoSourceFormat?.video?.[tabIdx]?.list?.[activeIdx];
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
