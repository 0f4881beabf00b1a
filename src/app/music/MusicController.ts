/*
 * Feeds one platform audio player from a play queue and passes what the player reports on to
 * registered listeners. A start runs from `startSong`, which chooses between the downloaded file
 * and the resolver's address, to `play`, which hands that source to the player. Events return
 * through the callbacks set in `init`, which update `position`, `duration` and `playerState`; a
 * completed track makes the queue move on or repeat by itself. History is saved from `currentSong`
 * and `position`, so saving has to come before either is replaced.
 */
import type { AudioPlayer, AudioPlayerState } from "../../platform/ports/audioPlayer.js";
import type { Unsubscribe } from "../../platform/ports/videoPlayer.js";
import { hideLoading, showMessage } from "../core/overlay/overlays.js";
import { platform } from "../core/platformRegistry.js";
import { ChangeNotifier } from "../core/providers/ChangeNotifier.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { HistoryDB } from "../data/db/HistoryDB.js";
import { MusicDao } from "../data/MusicDao.js";
import type { MusicListener, PlayerStateMe } from "./MusicListener.js";
import { PlayList, type SongRecord } from "./PlayList.js";

/**
 * Stands in `currentSong` until the first start puts a song of the queue there.
 */
const placeholderSong: SongRecord = {
  artist: "作家",
  name: "你好",
  id: 228908,
  picUrl: "",
};

/** Only the history of a song played longer than this is kept. */
const historyAfterMs = 10_000;

/**
 * Accepts whole numbers alone: 228908 passes, while "228908" as text or 1.5 gives undefined, and
 * such a song is neither played nor filed in the history.
 */
function songId(song: SongRecord): number | undefined {
  const id = song["id"];
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

function optionalText(song: SongRecord, key: string): string | null {
  const value = song[key];
  return typeof value === "string" ? value : null;
}

/**
 * The app's one music player: the queue and its play order, the current song and where it plays
 * from (its downloaded file, else the resolver's stream), and the listeners that hear the player.
 */
export class MusicController extends ChangeNotifier {
  private player!: AudioPlayer;
  playList!: PlayList;
  playerState: PlayerStateMe = "loading";
  private subscriptions: Unsubscribe[] = [];
  currentSong: SongRecord = placeholderSong;
  duration = 0;
  position = 0;
  /**
   * The source `play` took last, a file path or an address; "" until the first one.
   */
  currentPath = "";
  readonly musicListeners: MusicListener[] = [];

  /** `draw` picks the random order's songs; tests give their own. */
  constructor(private readonly draw?: (n: number) => number) {
    super();
    this.init();
  }

  /**
   * Runs from the constructor, which is why `player` and `playList` can be declared without a
   * value.
   */
  init(): void {
    this.player = platform().audio.create();
    this.playList = new PlayList(this.draw);
    this.subscriptions.push(
      this.player.onPosition((us) => {
        // The player reports microseconds: 1,234,567 becomes 1234 ms.
        this.position = Math.trunc(us / 1000);
        this.tell((listener) => listener.onPosition(this.position));
      }),
    );
    // Whole seconds, as the track's length is shown.
    this.player.onDuration((us) => {
      // 215,700,000 µs becomes 215 whole seconds, then 215000 ms. Listeners get `onStart` here and
      // again on "playing", so they may hear it more than once for one song.
      this.duration = Math.trunc(us / 1e6) * 1000;
      this.tell((listener) => listener.onStart(this.duration));
    });
    this.subscriptions.push(
      this.player.onState(
        (state) => this.onPlayerState(state),
        (error) => {
          this.tell((listener) => listener.onError(error));
          console.log(`AudioPlayer onError: ${String(error)}`);
        },
      ),
    );
  }

  private onPlayerState(state: AudioPlayerState): void {
    if (state === "playing") {
      this.playerState = "playing";
      this.tell((listener) => listener.onStart(this.duration));
    } else if (state === "paused") {
      this.playerState = "paused";
    } else if (state === "stopped") {
      this.position = 0;
      this.playerState = "stopped";
    } else {
      // Must come before `position` is cleared, since `saveHistory` drops anything at 10 seconds
      // or less.
      this.saveHistory();
      this.position = 0;
      this.playerState = "completed";
      // The next start runs up to its first wait inside this call, so listeners hear its
      // `onLoading` before the "completed" told below.
      this.onComplete();
    }
    this.tell((listener) => listener.onStateChanged(this.playerState));
  }

  private tell(call: (listener: MusicListener) => void): void {
    // Loops over a copy, so a listener that removes itself during the call does not make the loop
    // skip the one after it.
    for (const listener of [...this.musicListeners]) call(listener);
  }

  /** Starts the queue's current song; the latest start wins over one still waiting for its file test or resolver. */
  async startSong(): Promise<void> {
    const cur = this.getCurrentSong();
    const id = songId(cur);
    // A repeated start of the same id while a path is held needs neither the file test nor the
    // resolver; it goes to `play` with that path, which leaves a paused song paused.
    const same = this.currentPath !== "" && songId(this.currentSong) === id;
    if (!same) this.currentSong = cur;
    // The file test is asked before the listeners redraw, so its answer does not wait for them.
    const path = id === undefined || same ? "" : FileUtil.getSongLocalPath(id);
    const downloaded = path === "" ? Promise.resolve(false) : FileUtil.isFileExists(path);
    this.tell((listener) => listener.onLoading());
    // An empty queue or an index outside it yields an empty map, so the start ends here with
    // nothing handed to the player.
    if (id === undefined) return;
    if (same) return this.play(this.currentPath);
    let source = path;
    if (!(await downloaded)) {
      let answer: Record<string, unknown>;
      try {
        answer = await MusicDao.getKuWoSingMusicData(id);
      } catch (error) {
        console.log(`resolver of song ${id}: ${String(error)}`);
        return;
      }
      // Another start may have replaced `currentSong` during the wait. The maps are compared by
      // identity, so an overtaken start ends without showing its error message.
      if (this.currentSong !== cur) return;
      const url = answer["url"];
      if (typeof url !== "string") {
        showMessage("error", "该歌曲不可用！");
        platform().clock.setTimeout(() => hideLoading(), 2000);
        return;
      }
      source = url;
    }
    // Needed for the downloaded case, which also waited for the file test but did not pass the
    // check above.
    if (this.currentSong !== cur) return;
    return this.play(source);
  }

  /** Without `path`, plays the path handed to the player last. */
  async play(path?: string): Promise<void> {
    if (path === undefined && this.currentPath === "") {
      console.log("Error: empty url!");
      return;
    }
    // Worked out before `currentPath` changes. A call without a path gives false, so on a paused
    // song it gets past the branch that keeps the pause and reaches the player.
    const wasCurrent = path !== undefined && path === this.currentPath;
    if (path !== undefined && !wasCurrent) {
      this.currentPath = path;
      // `playerState` is "loading" only until the player's first state event, when there is no
      // earlier track to stop.
      if (this.playerState !== "loading") await this.player.stop();
      this.duration = 0;
      this.tell((listener) => listener.onStateChanged("loading"));
    }
    if (wasCurrent && this.playerState === "paused") {
      // Reopening the player on a paused song keeps it paused and tells where it stands.
      void this.pause();
      this.tell((listener) => listener.onStart(this.duration));
      this.tell((listener) => listener.onPosition(this.position));
      return;
    }
    // Read after the wait for `stop`, so if another call changed the path meanwhile, the newer one
    // is played.
    const current = this.currentPath;
    await this.player.play(
      current.startsWith("http") ? { kind: "url", url: current } : { kind: "file", path: current },
    );
  }

  async pause(): Promise<void> {
    this.saveHistory();
    await this.player.pause();
  }

  async seek(position: number): Promise<void> {
    // Milliseconds in, microseconds out: 1500.7 is cut to 1500 and sent as 1,500,000.
    await this.player.seek(Math.trunc(position) * 1000);
  }

  next(): SongRecord {
    // Saved first because `startSong` replaces `currentSong` at once. After a completed track
    // `position` is already 0, so this second save writes nothing.
    this.saveHistory();
    const song = this.playList.cycleType === "random" ? this.playList.randomNext() : this.playList.next();
    void this.startSong();
    return song;
  }

  previous(): SongRecord {
    this.saveHistory();
    // Random order keeps no record of earlier draws, so going back draws a new song too.
    const song = this.playList.cycleType === "random" ? this.playList.randomNext() : this.playList.previous();
    void this.startSong();
    return song;
  }

  playIndex(index: number): void {
    this.playList.index = index;
    void this.startSong();
    this.notifyListeners();
  }

  setPlayList(songs: SongRecord[], index: number): void {
    // Replaces the queue without starting anything; what is playing goes on until a start is asked
    // for. The array is kept, not copied, so later changes to it show in the queue.
    this.playList.setPlayList(songs, index);
  }

  getCurrentIndex(): number {
    return this.playList.index;
  }

  getCurrentSong(): SongRecord {
    return this.playList.getCurrentSong();
  }

  onComplete(): void {
    // Repeating finds the same id and the state "completed", so `play` skips both the stop and the
    // paused branch and hands the same path to the player again.
    if (this.playList.cycleType === "one") void this.startSong();
    else this.next();
    this.notifyListeners();
  }

  saveHistory(): void {
    console.log(`saveHistory, 当前歌曲播放时长：${Math.trunc(this.position / 1000)}`);
    // Exactly 10000 ms is still dropped; 10001 is kept.
    if (this.position <= historyAfterMs) return;
    const id = songId(this.currentSong);
    if (id === undefined) return;
    const record = {
      id,
      name: optionalText(this.currentSong, "name"),
      artist: optionalText(this.currentSong, "artist"),
    };
    // The write is not waited for, so a failing database is logged and does not hold up playback.
    HistoryDB.instance.addSongHistory(record).catch((error: unknown) => console.error(`saveHistory: ${String(error)}`));
  }

  addMusicListener(listener: MusicListener): void {
    console.log("addMusicListener");
    // A listener added twice is held once and so hears each event once.
    if (!this.musicListeners.includes(listener)) this.musicListeners.push(listener);
  }

  removeMusicListener(listener: MusicListener): void {
    console.log(`removeMusicListener ${listener.getName()}`);
    const at = this.musicListeners.indexOf(listener);
    if (at >= 0) this.musicListeners.splice(at, 1);
  }

  override dispose(): void {
    super.dispose();
    // Unsubscribing comes before the stop below, so the state change that stop causes no longer
    // reaches `onPlayerState`.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.musicListeners.length = 0;
    void this.player.stop();
  }
}
