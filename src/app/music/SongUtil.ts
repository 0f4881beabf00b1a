import { FileUtil } from "../core/util/FileUtil.js";
import type { SongRecord } from "./PlayList.js";

/** The artist text and the downloaded test of the music player's songs. */
export class SongUtil {
  static getArtistNames(song: SongRecord): string {
    return "artist" in song ? String(song["artist"]) : "姓名作者";
  }

  /** Whether <documents>/songs/<id>.mp3 exists, complete or still downloading. */
  static isSongDownloaded(id: number): Promise<boolean> {
    return FileUtil.isFileExists(FileUtil.getSongLocalPath(id));
  }
}
