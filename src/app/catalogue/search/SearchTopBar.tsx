/*
 * Draws a search header that keeps no state of its own. Each edit leaves through `onChange`, and
 * the box shows it only once the caller passes it back as `keyword`; Enter and the search button
 * both end in `onSearch`. `plain` decides where clearing happens: in a button that is always
 * there, or in an icon inside the box that appears only while the keyword is more than spaces.
 */
import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import close from "@material-design-icons/svg/round/close.svg";
import search from "@material-design-icons/svg/round/search.svg";
import { SkinButton, SkinIcon } from "../../player/SkinIcon.js";

interface SearchTopBarProps {
  /**
   * The text is fixed white and its hint is white at 75 %, so this has to be dark enough to read
   * them on.
   */
  color: string;
  keyword: string;
  /**
   * Receives the whole text of the box, untrimmed, not just the part that changed.
   */
  onChange: (text: string) => void;
  onSearch: () => void;
  /**
   * Nothing is emptied here; the text disappears once the caller passes an empty `keyword`.
   */
  onClear: () => void;
  onBack: () => void;
  /** A bare box with the close icon always beside the search button, in place of the rounded box with its own clear icon. */
  plain?: boolean;
}

/** The top bar in the theme colour: back, the keyword box, and the search button. */
export function SearchTopBar({
  color,
  keyword,
  onChange,
  onSearch,
  onClear,
  onBack,
  plain = false,
}: SearchTopBarProps) {
  // The box takes what the fixed buttons leave: in a bar 360 wide that is 360 - 2 * 48 - 2 * 4 =
  // 256, or 204 when `plain` adds a third button and gap.
  return (
    <header style={{ background: color, height: 56, flex: "none", display: "flex", alignItems: "center", gap: 4 }}>
      <SkinButton label="返回" tooltip="返回" onPress={onBack} style={{ width: 48, height: 48, flex: "none" }}>
        <SkinIcon icon={arrowBack} size={24} />
      </SkinButton>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          borderRadius: 18,
          background: plain ? "transparent" : "rgba(255, 255, 255, 0.16)",
          display: "flex",
          alignItems: "center",
          padding: "0 10px",
          gap: 6,
        }}
      >
        {!plain && <SkinIcon icon={search} size={18} />}
        <input
          className="search-keyword"
          type="search"
          enterKeyHint="search"
          placeholder="请输入电影名或剧名..."
          aria-label="关键词"
          value={keyword}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // The header renders no form that would submit on Enter, so the key is handled here.
            if (event.key === "Enter") onSearch();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: "#FFFFFF",
            fontSize: plain ? 16 : 14,
            padding: 0,
          }}
        />
        {!plain && keyword.trim() !== "" && (
          <SkinButton label="清除" onPress={onClear} style={{ width: 24, height: 24, flex: "none" }}>
            <SkinIcon icon={close} size={18} />
          </SkinButton>
        )}
      </div>
      <SkinButton label="搜索" tooltip="搜索" onPress={onSearch} style={{ width: 48, height: 48, flex: "none" }}>
        <SkinIcon icon={search} size={24} />
      </SkinButton>
      {plain && (
        <SkinButton label="清除" tooltip="清除" onPress={onClear} style={{ width: 48, height: 48, flex: "none" }}>
          <SkinIcon icon={close} size={24} />
        </SkinButton>
      )}
      {/* The box's own look: a white hint at 75 %, and no cancel mark of the browser's. */}
      <style>{`.search-keyword::placeholder { color: rgba(255, 255, 255, 0.75); }
.search-keyword::-webkit-search-cancel-button { display: none; }`}</style>
    </header>
  );
}
