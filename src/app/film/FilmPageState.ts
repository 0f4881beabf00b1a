import type { VideoFit, VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import { HomeConfig } from "../core/config/HomeConfig.js";
import { EventBusUtils, type EventSubscription } from "../core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../core/events/events.js";
import { hideLoading, showLoading, showToast } from "../core/overlay/overlays.js";
import { platform } from "../core/platformRegistry.js";
import type { PlaySourceGroup } from "../data/collection/PlaySourceGroup.js";
import { VideoModel } from "../data/collection/VideoModel.js";
import { HistoryDB, type MovieHistoryRecord } from "../data/db/HistoryDB.js";
import { MovieFavoriteDB } from "../data/db/MovieFavoriteDB.js";
import { checkStoragePermission } from "../player/download/downloadStorage.js";
import type { CreateOutcome, DownloadTaskProvider } from "../player/download/DownloadTaskProvider.js";
import { showInterstitialAd } from "../player/showInterstitialAd.js";
import { fitForLabel } from "../player/skinMenus.js";
import { skinValues } from "../player/skinValues.js";
import { VideoSourceFormat, type VideoSourceFormatVideoList } from "../player/VideoSourceFormat.js";
import { startPlayback, unplayableAddress } from "./startPlayback.js";

/** What a film page's loader hands over: the record the cards show and its play sources in order. */
export interface LoadedFilm {
  videoModel: VideoModel;
  sources: PlaySourceGroup[];
  /** The play title's prefix; null where the title is the episode's name alone. */
  movieName: string | null;
}

/**
 * What one film page does its own way; the eight steps around it are the same on every page.
 * Each method gets the page, so it can play, parse or sniff with the page's player and state.
 */
export interface FilmPageKind {
  /** Step 2; null leaves the page in its loading view. */
  load(page: FilmPageState): Promise<LoadedFilm | null>;
  /** The film's id in the history and favourites; null stops step 3 and the page stays loading. */
  movieId(): number | null;
  /** The watch record of the loaded film, without its positions. */
  record(film: LoadedFilm, movieId: number): MovieHistoryRecord;
  /** Step 4: makes the episode's link play. */
  start(page: FilmPageState, link: string): Promise<void>;
  /** The tags under the title. */
  tags(model: VideoModel): string[];
  /** The single-source page skips an episode chip with an empty link; the others start it all the same. */
  readonly skipsEmptyChoice: boolean;
  /** The first item of step 8, before the watch record. */
  close?(): void;
}

const playFailedText = "解析失败,请切换其他资源或重试";
const refusedDownload = "此资源不支持下载，请切换其他线路下载";

/** The film pages' loading overlay: the first back press while it shows only hides it. */
export const filmOverlay = {
  show: (status: string) => showLoading(status, { backDismisses: true }),
  dismiss: hideLoading,
};

function resetSkinValues(): void {
  skinValues.skinPlaySpeed = 1.0;
  skinValues.skinFitMode = "适应";
}

function adsShown(setting: string): boolean {
  return setting === "open" && !HomeConfig.isFreeAdToday;
}

/**
 * The state and eight steps every film page shares: opening, loading, restoring the watch record,
 * starting and changing episodes, the skin's commands, the favourite heart and closing. A page
 * supplies its differences as a `FilmPageKind`; every change is announced to the screen.
 */
export class FilmPageState {
  juJiLoaded = true;
  playTitle = "";
  screenFit: VideoFit = "contain";
  videoModel = new VideoModel();
  feedAdIds: string[] = [];
  videoSourceFormat: VideoSourceFormat | null = null;
  curTabIdx = 0;
  curActiveIdx = 0;
  playProgress = 0;
  isFavorite = false;
  movieId = 0;
  /** The key "code" marks a film that has not loaded. */
  historyRecord: MovieHistoryRecord | { code: "200" } = { code: "200" };
  /** The media address last handed to the player for the current episode; cleared at every episode start. */
  playUrl = "";
  /** The address the cast sheet is open with, or null while it is closed. */
  castUrl: string | null = null;

  private movieName: string | null = null;
  private favoritePending = false;
  private screenChangeSubscription: EventSubscription | undefined;
  private stopFollowingPlayer: (() => void) | undefined;
  /** Counts episode starts; the closing step trusts the player's position only once this one has started. */
  private episodeStart = 0;
  private sourceSetFor = -1;
  private startedSinceEpisodeStart = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly kind: FilmPageKind,
    /** Still part of the screen: continuations that touch the player or the screen check it. */
    readonly isShown: () => boolean,
    /** The app-wide download manager, looked up when a download is asked for. */
    private readonly downloads: () => DownloadTaskProvider,
    readonly player: VideoPlayerController = platform().video.create(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every rebuild. */
  readonly snapshot = (): number => this.version;

  /** Step 1. */
  open(): void {
    platform()
      .device.setKeepScreenOn(true)
      .catch((error: unknown) => console.error(`keep-screen-on: ${String(error)}`));
    resetSkinValues();
    this.stopFollowingPlayer = this.player.addListener((value) => {
      if (value.state === "started" && this.sourceSetFor === this.episodeStart) this.startedSinceEpisodeStart = true;
    });
    void this.loadJuJi();
    if (adsShown(HomeConfig.configChaPingAdsShow)) void showInterstitialAd(HomeConfig.chaPingAds);
    if (adsShown(HomeConfig.configXinXiLiuAdsShow)) this.getFeedList();
    this.screenChangeSubscription = EventBusUtils.getInstance().on(movieSwitchForScreenChange, (event) =>
      this.onScreenCommand(event.command),
    );
  }

  /** Step 2. */
  private async loadJuJi(): Promise<void> {
    this.juJiLoaded = false;
    this.rebuild();
    let film: LoadedFilm | null;
    try {
      film = await this.kind.load(this);
    } catch (error) {
      console.error(`加载剧集失败: ${String(error)}`);
      return;
    }
    if (!film || !this.isShown()) return;
    this.videoModel = film.videoModel;
    this.movieName = film.movieName;
    this.videoSourceFormat = VideoSourceFormat.fromJson({ video: film.sources.map((source) => ({ ...source })) });
    console.log("输出是map");
    this.rebuild();
    await this.loadHistoryRecord(film);
  }

  /** Step 3. */
  private async loadHistoryRecord(film: LoadedFilm): Promise<void> {
    const movieId = this.kind.movieId();
    if (movieId === null) return;
    this.movieId = movieId;
    const row = await HistoryDB.instance.getHistoryById(movieId).catch((error: unknown) => {
      console.error(`getHistoryById: ${String(error)}`);
      return null;
    });
    if (!this.isShown()) return;
    if (row && !("code" in row)) {
      this.curTabIdx = row.curTabIdx;
      this.curActiveIdx = row.curActiveIdx;
      this.playProgress = row.playProgress;
    } else {
      this.curTabIdx = 0;
      this.curActiveIdx = 0;
      this.playProgress = 0;
    }
    // A record of another film with the same id may point past this film's lists.
    if (!this.episodeAt(this.curTabIdx, this.curActiveIdx)) {
      this.curTabIdx = 0;
      this.curActiveIdx = 0;
      this.playProgress = 0;
    }
    resetSkinValues();
    this.juJiLoaded = true;
    this.rebuild();
    this.checkFavorite(movieId);
    const episode = this.episodeAt(this.curTabIdx, this.curActiveIdx);
    if (!episode) return;
    this.playTitle = this.titleOf(episode);
    this.rebuild();
    void this.getUrl(episode.url ?? "");
    this.historyRecord = {
      ...this.kind.record(film, movieId),
      curTabIdx: this.curTabIdx,
      curActiveIdx: this.curActiveIdx,
      playProgress: this.playProgress,
    };
  }

  /** Step 4. */
  private getUrl(link: string): Promise<void> {
    this.episodeStart += 1;
    this.playUrl = "";
    this.startedSinceEpisodeStart = false;
    return this.kind.start(this, link);
  }

  /** Hands the player a media address for the current episode, as every way of finding one ends. */
  readonly playMedia = async (url: string): Promise<void> => {
    if (!this.isShown()) return;
    this.playUrl = url;
    const forEpisode = this.episodeStart;
    await startPlayback(this.player, url, this.playProgress, HomeConfig.playerUserAgent, () => {
      this.sourceSetFor = forEpisode;
    });
  };

  /** A parse or sniff that found nothing: the player gets an address it cannot open, then the notice shows. */
  readonly failPlayback = async (): Promise<void> => {
    if (!this.isShown()) return;
    await startPlayback(this.player, unplayableAddress, this.playProgress, HomeConfig.playerUserAgent);
    if (!this.isShown()) return;
    filmOverlay.dismiss();
    showToast(playFailedText);
  };

  /** Step 5: the skin's drawer, its next-episode button and the automatic next episode. */
  readonly onChangeVideo = (tabIdx: number, activeIdx: number): void => {
    const episode = this.episodeAt(tabIdx, activeIdx);
    this.curTabIdx = tabIdx;
    this.curActiveIdx = activeIdx;
    this.rebuild();
    this.playTitle = this.titleOf(episode);
    console.log(this.playTitle);
    this.rebuild();
    this.playProgress = 0;
    void this.getUrl(episode?.url ?? "");
  };

  readonly selectEpisode = (tabIdx: number, episodeIdx: number): void => {
    const episode = this.episodeAt(tabIdx, episodeIdx);
    if (!episode) return;
    if (!this.kind.skipsEmptyChoice) return this.onChangeVideo(tabIdx, episodeIdx);
    this.curTabIdx = tabIdx;
    this.curActiveIdx = episodeIdx;
    this.playTitle = this.titleOf(episode);
    this.rebuild();
    this.playProgress = 0;
    if (episode.url) void this.getUrl(episode.url);
  };

  readonly selectSource = (tabIdx: number): void => {
    const source = this.videoSourceFormat?.video?.[tabIdx];
    if (!source) return;
    const count = source.list?.length ?? 0;
    this.selectEpisode(tabIdx, this.curActiveIdx < count ? this.curActiveIdx : 0);
  };

  /** Whether the all-episodes sheet has anything to show. */
  canShowAllEpisodes(): boolean {
    return (this.videoSourceFormat?.video?.[this.curTabIdx]?.list?.length ?? 0) > 0;
  }

  /** Step 6, and the skin's download and cast commands. */
  private onScreenCommand(command: string): void {
    const fit = fitForLabel[command];
    if (fit) {
      this.screenFit = fit;
      this.rebuild();
    } else if (command === "下载视频") void this.BeginDownLoadVideo();
    else this.openCast();
  }

  /** Hands an HLS address to the download manager; any other address is refused. */
  readonly BeginDownLoadVideo = async (): Promise<void> => {
    if (!(await checkStoragePermission())) return;
    const address = this.downloadAddress();
    filmOverlay.dismiss();
    if (!address.endsWith(".m3u8")) return showToast(refusedDownload);
    let outcome: CreateOutcome;
    try {
      outcome = await this.downloads().createDownload(this.playTitle, address, this.videoModel);
    } catch (error) {
      console.error(`createDownload: ${String(error)}`);
      return showToast(refusedDownload);
    }
    if (outcome === "queued") showToast(`开始下载【${this.playTitle}】`);
  };

  /** The media address found for the episode; the single-source page's episode links are media already. */
  private downloadAddress(): string {
    if (this.playUrl !== "") return this.playUrl;
    return this.kind.skipsEmptyChoice ? (this.episodeAt(this.curTabIdx, this.curActiveIdx)?.url ?? "") : "";
  }

  /** `playUrl` when set, else the episode's link unless it is a web page (the sheet refuses the empty address). */
  private castAddress(): string {
    if (this.playUrl !== "") return this.playUrl;
    const link = this.episodeAt(this.curTabIdx, this.curActiveIdx)?.url ?? "";
    return link.includes(".html") ? "" : link;
  }

  private openCast(): void {
    console.log("开始投屏");
    this.castUrl = this.castAddress();
    this.rebuild();
  }

  readonly closeCast = (): void => {
    this.castUrl = null;
    this.rebuild();
  };

  /** Step 7: the heart; a change still pending makes further taps wait. */
  readonly toggleFavorite = async (): Promise<void> => {
    if ("code" in this.historyRecord || this.movieId === 0) return showToast("请等待视频加载完成");
    if (this.favoritePending) return;
    this.favoritePending = true;
    try {
      if (this.isFavorite) await this.removeFavorite();
      else await this.addFavorite(this.historyRecord);
    } finally {
      this.favoritePending = false;
    }
  };

  private async removeFavorite(): Promise<void> {
    const removed = await MovieFavoriteDB.instance.deleteFavorite(this.movieId).catch(() => 0);
    if (!this.isShown()) return;
    if (removed === 0) return showToast("取消收藏失败");
    this.isFavorite = false;
    this.rebuild();
    showToast("取消收藏");
  }

  private async addFavorite(record: MovieHistoryRecord): Promise<void> {
    // An insert ignored for a film already favoured still leaves the film among the favourites.
    const written = await MovieFavoriteDB.instance.addFavorite(record).then(
      () => true,
      () => false,
    );
    if (!this.isShown()) return;
    if (!written) return showToast("收藏失败");
    showToast("收藏成功");
    this.isFavorite = true;
    this.rebuild();
  }

  /** Step 8. */
  close(): void {
    this.kind.close?.();
    const position = this.player.currentPos;
    console.log("毫秒数");
    console.log(position);
    if (!("code" in this.historyRecord)) {
      const record: MovieHistoryRecord = {
        ...this.historyRecord,
        curTabIdx: this.curTabIdx,
        curActiveIdx: this.curActiveIdx,
        // Before the episode has started, the player still holds the previous one or nothing.
        playProgress: this.startedSinceEpisodeStart ? position : this.playProgress,
      };
      HistoryDB.instance.addHistory(record).catch((error: unknown) => console.error(`addHistory: ${String(error)}`));
    }
    this.screenChangeSubscription?.cancel();
    this.stopFollowingPlayer?.();
    this.clearFeedAd();
    void this.player.release().catch(() => undefined);
  }

  tags(): string[] {
    return this.kind.tags(this.videoModel);
  }

  episodeAt(tabIdx: number, episodeIdx: number): VideoSourceFormatVideoList | undefined {
    return this.videoSourceFormat?.video?.[tabIdx]?.list?.[episodeIdx];
  }

  private titleOf(episode: VideoSourceFormatVideoList | undefined): string {
    return `${this.movieName ?? ""}${episode?.name ?? ""}`;
  }

  private checkFavorite(movieId: number): void {
    MovieFavoriteDB.instance.getFavoriteById(movieId).then(
      (answer) => {
        console.log(`getFavoriteById : ${JSON.stringify(answer)}`);
        if (!this.isShown()) return;
        this.isFavorite = !("code" in answer);
        this.rebuild();
      },
      (error: unknown) => {
        console.log(String(error));
        console.log("报错了");
        if (!this.isShown()) return;
        this.isFavorite = false;
        this.rebuild();
      },
    );
  }

  private getFeedList(): void {
    this.rebuild();
    platform()
      .ads.loadFeedAd(HomeConfig.xinXiLiuAds, 3)
      .then(
        (ids) => {
          if (!this.isShown()) return;
          this.feedAdIds = [...this.feedAdIds, ...ids];
          this.rebuild();
        },
        (error: unknown) => console.log(`getFeedAdList: ${String(error)}`),
      );
  }

  private clearFeedAd(): void {
    platform()
      .ads.clearFeedAd(this.feedAdIds)
      .then(
        () => console.log("clearFeedAd:true"),
        (error: unknown) => console.log(`clearFeedAd:${String(error)}`),
      );
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
