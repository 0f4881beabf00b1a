/*
 * Loads one category's music videos page by page and shows them in a scrolling list. The first
 * page is asked for on mount, later ones by the pull at the end of the list, both through the same
 * loader. Refs carry the page number and the loading and open flags, so a running request reads
 * their current values and changing them renders nothing.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { VectorAnimation } from "../core/image/VectorAnimation.js";
import type { LoadState } from "../core/screen/loadFooterText.js";
import { LoadMoreFooter } from "../core/screen/LoadMoreFooter.js";
import { usePullUpToLoad } from "../core/screen/usePullUpToLoad.js";
import { isJsonMap, type JsonMap } from "../core/util/jsonMap.js";
import { MusicDao } from "../data/MusicDao.js";
import { MVItem } from "./MVItem.js";

/**
 * The music videos of one category, 30 a page, the next page on a pull past the end. The page
 * number is raised before each request, so a failed page is skipped rather than asked again; the
 * list never runs out.
 */
export function MVTabPage({ pid }: { pid: number }) {
  const [list, setList] = useState<JsonMap[]>([]);
  const [footer, setFooter] = useState<LoadState>("idle");
  const pageNumber = useRef(0);
  const loading = useRef(false);
  const open = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  const _getMVList = useCallback(async () => {
    // A pull during a running request is ignored, so one page is neither asked for twice nor
    // passed by a later one.
    if (loading.current) return;
    loading.current = true;
    pageNumber.current += 1;
    const page = pageNumber.current;
    setFooter("loading");
    try {
      const answer = (await MusicDao.getKuWoMusicMVList(pid, page)).filter(isJsonMap);
      // The page may have closed during the wait. The finally block still runs on this return and
      // releases the loading flag.
      if (!open.current) return;
      // The first page replaces the list and later ones are added behind it, so a full page 2
      // takes 30 videos to 60.
      setList((current) => (page <= 1 ? answer : [...current, ...answer]));
    } catch (error) {
      console.log(`Failed: ${String(error)}`);
    } finally {
      loading.current = false;
      if (open.current) setFooter("idle");
    }
  }, [pid]);

  useEffect(() => {
    // Set again here because the cleanup of an earlier run of this effect has turned it off.
    open.current = true;
    void _getMVList();
    return () => {
      open.current = false;
    };
  }, [_getMVList]);

  // The condition turns true with the first videos, which is also when the scrolling element
  // exists.
  usePullUpToLoad(scroller, list.length > 0, () => void _getMVList());

  if (list.length === 0) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <VectorAnimation path="/images/love.json" size={300} testId="mv-waiting" />
      </div>
    );
  }
  return (
    <div ref={scroller} tabIndex={-1} data-testid="mv-list" style={{ flex: 1, overflowY: "auto", outline: "none" }}>
      <ul style={{ margin: 0, padding: 0 }}>
        {list.map((record, index) => (
          <MVItem key={index} mvInformation={record} />
        ))}
      </ul>
      <LoadMoreFooter state={footer} />
    </div>
  );
}
