/*
 * Joins a text field, a result list and a load-more pull to one MusicSearch object, which holds
 * the keyword, the results and the loading flag. That object isn't React state: it is given a
 * callback that bumps a counter, and the render that follows reads its fields anew. Enter and the
 * search button start a search, and a pull at the end of the list asks for more.
 */
import { useRef, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { hideKeyboard } from "../core/screen/hideKeyboard.js";
import { LoadMoreFooter } from "../core/screen/LoadMoreFooter.js";
import { usePullUpToLoad } from "../core/screen/usePullUpToLoad.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { musicIcons } from "./musicIcons.js";
import { MusicSearch } from "./MusicSearch.js";
import { SongItemTile } from "./SongItemTile.js";

const hint = "请输入歌名或歌手名...";

/**
 * The 24 px icon with 12 px of padding on each side makes a 48 px square to tap.
 */
function BarButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
    >
      <SkinIcon icon={icon} size={24} />
    </button>
  );
}

/** The music search: a field in the bar and the matching songs, 30 more at a pull past the end. */
export function Search() {
  const [, rebuild] = useState(0);
  // The updater form matters because this callback is made once: it adds to the latest count,
  // where a captured count would set the same number again and cause no new render.
  const [search] = useState(() => new MusicSearch(() => rebuild((n) => n + 1)));
  const list = useRef<HTMLDivElement>(null);
  usePullUpToLoad(list, true, () => void search._subSearch());

  const begin = () => {
    hideKeyboard();
    void search._subBeginSearch();
  };

  const field = (
    <input
      autoFocus
      value={search.keyword}
      placeholder={hint}
      enterKeyHint="search"
      aria-label="搜索歌曲"
      className="music-search-field"
      onChange={(event) => {
        // The field is controlled, so typed text stays in it only if setKeyword leads to a
        // rebuild; the clear button goes the same way with an empty keyword.
        search.setKeyword(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") begin();
      }}
      style={{
        width: "100%",
        border: "none",
        outline: "none",
        background: "transparent",
        color: "#FFFFFF",
        caretColor: "#FFFFFF",
        fontSize: 16,
      }}
    />
  );

  // A placeholder's colour belongs to a pseudo-element, which an inline style can't reach, so the
  // page brings its own rule.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <style>{".music-search-field::placeholder { color: #FFFFFF; }"}</style>
      <MusicAppBar
        title={field}
        action={
          <>
            <BarButton label="搜索" icon={musicIcons.search} onPress={begin} />
            <BarButton label="清除" icon={musicIcons.close} onPress={() => search.setKeyword("")} />
          </>
        }
      />
      <div ref={list} role="list" tabIndex={-1} style={{ flex: 1, overflowY: "auto", outline: "none" }}>
        {search.results.length === 0 ? (
          <div
            style={{
              height: Adapt.px(200),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#9E9E9E",
            }}
          >
            {hint}
          </div>
        ) : (
          search.results.map((song, index) => (
            <div key={index} style={{ borderBottom: "1px solid #E0E0E0" }}>
              <SongItemTile list={search.results} index={index} />
            </div>
          ))
        )}
        <LoadMoreFooter state={search.loading ? "loading" : "idle"} />
      </div>
    </div>
  );
}
