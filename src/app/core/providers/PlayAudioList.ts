import { ChangeNotifier } from "./ChangeNotifier.js";

/** The songs and position the older single-song page plays; its callers set the fields directly. */
export class PlayAudioList extends ChangeNotifier {
  songList: Array<Record<string, unknown>> = [];
  currentIndex = 0;
  flag = false;

  /** Sets the songs and the position without telling the listeners; the single-song page reads them when it opens. */
  choose(songList: Array<Record<string, unknown>>, currentIndex: number): void {
    this.songList = songList;
    this.currentIndex = currentIndex;
  }
}
