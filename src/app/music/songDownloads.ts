import { platform } from "../core/platformRegistry.js";
import { FileUtil } from "../core/util/FileUtil.js";
import { isJsonMap } from "../core/util/jsonMap.js";
import { HttpUtil } from "../data/HttpUtil.js";
import { MusicDao } from "../data/MusicDao.js";

/** Song downloads still running, by song id, so a removal can stop its song's. */
const running = new Map<number, AbortController>();

/** An MP3 file begins with its ID3 tag or with a frame's sync bits. */
export function isMp3Start(bytes: Uint8Array): boolean {
  const [a, b, c] = bytes;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && b !== undefined && b >= 0xe0);
}

async function verifyMp3(part: string): Promise<void> {
  if (!isMp3Start(await platform().files.readBytes(part))) throw new Error("the answer is not an MP3 file");
}

/** The lyric file's text: "text---seconds" per line, joined by "##", nothing escaped. */
export function lyricFileText(lines: readonly unknown[]): string {
  return lines
    .map((line) => {
      const entry = isJsonMap(line) ? line : {};
      return `${String(entry["lineLyric"])}---${String(entry["time"])}`;
    })
    .join("##");
}

/** Downloads the song's audio to <documents>/songs/<id>.mp3; a body that is no MP3 counts as a failed download. */
export async function downloadMp3(id: number): Promise<void> {
  const path = FileUtil.getSongLocalPath(id);
  running.get(id)?.abort();
  const control = new AbortController();
  running.set(id, control);
  let answer: Record<string, unknown>;
  try {
    answer = await MusicDao.getKuWoSingMusicData(id);
  } catch (error) {
    console.log(String(error));
    return;
  }
  if (control.signal.aborted) return;
  const url = answer["url"];
  if (typeof url !== "string") {
    console.log("链接不存在下载失败");
    return;
  }
  HttpUtil.download(url, path, { signal: control.signal, verify: verifyMp3 });
}

/** Stops a running download of the song, so no file of it appears afterwards. */
export function cancelMp3Download(id: number): void {
  running.get(id)?.abort();
  running.delete(id);
}

/**
 * Writes <documents>/lyrics/<id>.lyric only when the service sent a lyric list (an empty list
 * writes an empty file); a failed request writes nothing, so it cannot hide the lyric for good.
 */
export async function downloadLyric(id: number): Promise<void> {
  const path = FileUtil.getLyricLocalPath(id);
  try {
    const answer = await MusicDao.getKuWoSingLyricData(id);
    const data = answer["data"];
    if (!isJsonMap(data)) throw new TypeError(`lyric of song ${id}: "data" is not a JSON object`);
    const lines = data["lrclist"];
    if (!Array.isArray(lines)) return;
    const { files } = platform();
    await files.mkdir(path.slice(0, path.lastIndexOf("/")));
    await files.writeText(path, lyricFileText(lines));
  } catch (error) {
    console.log(String(error));
    console.log("错误输出");
  }
}
