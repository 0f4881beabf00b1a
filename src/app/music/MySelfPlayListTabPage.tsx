/*
 * Lists the user's own playlists from the local database and adds new ones through a name dialog.
 * Rows are read on mount, after each add and whenever the `musicFavoriteList` event fires, and
 * every successful read replaces the whole list. The dialog's text and open flag are local state,
 * and the `shown` ref keeps late reads from touching an unmounted page.
 */
import { Button } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { appAddress } from "../core/config/appSettings.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { musicFavoriteList } from "../core/events/events.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { CenterDialog } from "../core/screen/CenterDialog.js";
import { hideKeyboard } from "../core/screen/hideKeyboard.js";
import { ToastUtil } from "../core/util/ToastUtil.js";
import { MySelfPlayListDB } from "../data/db/MySelfPlayListDB.js";
import type { PlayListRow } from "../data/db/PlayListDB.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";
import { MySelfPlayListItem } from "./MySelfPlayListItem.js";
import { PlayListGrid } from "./PlayListGrid.js";

/** Every own playlist carries this id; its `createTime` tells them apart. */
const ownPlayListId = "1000000";
/**
 * Every new playlist starts with this cover, joined to the configured image host when it is added.
 */
const coverPath = "/star/userpl2015/3/11/1642734381805_535481903_500.jpg";

/** The grid of own playlists with the button that makes one. */
export function MySelfPlayListTabPage() {
  const colors = useProvider(ColorStyleProvider);
  const [rows, setRows] = useState<PlayListRow[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [name, setName] = useState("");
  // A ref and not state, because reads that began in an earlier render must see its current value
  // after their wait.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup clears it and React may run the
    // effect anew on the same component, as Strict Mode does in development.
    shown.current = true;
    const _getPlaylists = async () => {
      try {
        const read = await MySelfPlayListDB.instance.getPlayList();
        // A failed read skips this line, so the rows already on screen stay.
        if (shown.current) setRows(read);
      } catch (error) {
        console.log(`Failed: ${String(error)}`);
      }
    };
    void _getPlaylists();
    // Keeps the grid in step when playlists change elsewhere while this tab is mounted.
    const subscription = EventBusUtils.getInstance().on(musicFavoriteList, () => void _getPlaylists());
    return () => {
      // Cancelling the subscription stops new reads, but one already under way still finishes, so
      // the flag is cleared as well.
      shown.current = false;
      subscription.cancel();
    };
  }, []);

  const _subBeginSearch = async (typed: string) => {
    // Blanks are trimmed for this test only; a name such as " rock " is stored with its blanks.
    if (typed.trim() === "") return ToastUtil.showToast("请输入歌单名称");
    hideKeyboard();
    try {
      await MySelfPlayListDB.instance.addPlayList({
        id: ownPlayListId,
        name: typed,
        coverImgUrl: `${appAddress("musicImageHost")}${coverPath}`,
      });
      // Read back instead of appending locally, because the database row carries the `createTime`
      // that serves as the card's key and is not set here.
      const read = await MySelfPlayListDB.instance.getPlayList();
      if (shown.current) setRows(read);
    } catch (error) {
      // Reached when either the add or the read after it fails; the grid keeps its old rows.
      console.log(`Failed: ${String(error)}`);
    }
  };

  const close = () => {
    // Cleared on closing, so the dialog opens empty next time, after a cancel too.
    setName("");
    setDialogOpen(false);
  };

  return (
    <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
      <div style={{ padding: "5px 10px 0" }}>
        <button
          type="button"
          onClick={() => setDialogOpen(true)}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            height: 40,
            padding: "0 16px",
            border: "none",
            borderRadius: 25,
            background: colors.getCurrentColor(),
            color: "#FFFFFF",
            fontSize: Adapt.px(30),
            cursor: "pointer",
          }}
        >
          <SkinIcon icon={musicIcons.send} size={18} />
          添加歌单
        </button>
      </div>
      <div style={{ marginTop: 10 }}>
        <PlayListGrid
          cards={rows.map((row) => (
            <MySelfPlayListItem key={row.createTime} row={row} />
          ))}
        />
      </div>
      <CenterDialog visible={dialogOpen} label="歌单名称" onDismiss={close} maskDismisses={false}>
        <div style={{ fontSize: 18, fontWeight: 600 }}>歌单名称</div>
        <input
          autoFocus
          value={name}
          placeholder="请输入歌单名字"
          enterKeyHint="search"
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") void _subBeginSearch(name);
          }}
          style={{
            width: "100%",
            margin: "16px 0",
            padding: "8px 0",
            border: "none",
            borderBottom: "1px solid #E0E0E0",
            outline: "none",
            fontSize: 16,
            color: "#000000",
          }}
        />
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <Button fill="none" onClick={close}>
            取消
          </Button>
          <Button
            fill="none"
            color="primary"
            onClick={() => {
              // The text is taken before `close` empties the field. The dialog closes before the
              // name is tested, so a blank one ends with the toast over the grid.
              const typed = name;
              close();
              void _subBeginSearch(typed);
            }}
          >
            确定
          </Button>
        </div>
      </CenterDialog>
    </div>
  );
}
