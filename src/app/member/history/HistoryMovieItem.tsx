/*
 * Shows one film row and handles its two actions, reopening and deleting. A tap on the card passes
 * the entry gate and then opens the page chosen for the row, or shows a toast if there is none.
 * The delete icon opens a confirmation, and a yes runs the delete for this list's kind. The row is
 * not removed here: the list reloads when it hears the deletion event and hands down new rows.
 */
import { useState } from "react";
import { filmEntryGate } from "../../catalogue/gate/filmEntryGate.js";
import { CoverImage } from "../../core/image/CoverImage.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { SongUtil } from "../../core/util/SongUtil.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import type { SongRow } from "../../data/db/songRow.js";
import { memberIcons } from "../memberIcons.js";
import { IconButton } from "../widgets/IconButton.js";
import { blackAt, errorColor } from "../widgets/memberColors.js";
import { ConfirmDeleteDialog } from "./ConfirmDeleteDialog.js";
import { deleteFilmRow } from "./deleteFilmRow.js";
import { historyFilmPage } from "./historyFilmPage.js";
import { _getEpisodeText, _getProgressText, _getSourceName, rowRid } from "./historyRowTexts.js";
import { HistoryTagChip } from "./HistoryTagChip.js";
import type { ListKind } from "./listKind.js";

interface HistoryMovieItemProps {
  /** The page's own list; the row is read from it at each build. */
  rows: readonly SongRow[];
  index: number;
  listKind: ListKind;
  /** Shows the page's snack bar after a delete. */
  onDeleted: (text: string) => void;
}

/**
 * Keyed by list kind, so the prompt and the message after the delete match the list the row stands
 * in.
 */
const texts = {
  历史记录: { prompt: "确认删除这条历史记录吗？", deleted: "已删除历史记录" },
  我的收藏: { prompt: "确认取消收藏该影片吗？", deleted: "已取消收藏" },
} as const;

/** Opens the film page the row's line chooses, once the entry gate lets it. */
function reopen(row: SongRow): void {
  filmEntryGate(appNavigator, () => {
    // Worked out inside the gate's callback, so nothing is chosen or pushed unless the gate lets
    // the user through.
    const route = historyFilmPage(row);
    if (route) void appNavigator.push(route);
    else ToastUtil.showToast("该记录无法播放");
  });
}

/** One film of the history or the favourites: cover, name, chips and watched time, and its delete. */
export function HistoryMovieItem({ rows, index, listKind, onDeleted }: HistoryMovieItemProps) {
  const page = usePage();
  const [asking, setAsking] = useState(false);
  const row = rows[index];
  // The index can lie past the end of a list that has become shorter. The hooks stand above this
  // return because React needs them to run in the same order on each render.
  if (!row) return null;
  const rid = rowRid(row);
  // Column values are not typed as text, so anything but a string is shown as an empty name.
  const name = typeof row.name === "string" ? row.name : "";
  // A row without a known source or episode gives empty texts, which are dropped so that no blank
  // chip appears.
  const chips = [_getSourceName(row), _getEpisodeText(row)].filter((chip) => chip !== "");
  const progress = _getProgressText(row);

  // Catches its own failure, so the caller can start it without waiting: the error is printed, a
  // toast appears and the success message is skipped.
  const _handleDelete = async () => {
    try {
      await deleteFilmRow(listKind, rid);
    } catch (error) {
      console.log(`Failed: ${String(error)}`);
      ToastUtil.showToast("删除失败");
      return;
    }
    // The user may have left while the delete ran. The snack bar belongs to the page, so it can
    // still show after this row has gone from the list.
    if (page.isShown()) onDeleted(texts[listKind].deleted);
  };

  // The dialog sits beside the card: taps inside it must not reach the card's tap.
  return (
    <>
      <article
        data-history-row={rid}
        onClick={() => reopen(row)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          margin: "6px 12px",
          padding: 10,
          borderRadius: 12,
          background: "#FFFFFF",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
          cursor: "pointer",
        }}
      >
        <CoverImage
          url={SongUtil.getSongImage2(row)}
          style={{ flex: "none", width: 112, height: 76, borderRadius: 8 }}
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 600,
              color: blackAt(0.87),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </div>
          {chips.length > 0 ? (
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {chips.map((chip, at) => (
                <HistoryTagChip key={at} text={chip} />
              ))}
            </div>
          ) : null}
          {progress !== "" ? (
            <div style={{ fontSize: 12, color: blackAt(0.54), whiteSpace: "nowrap", overflow: "hidden" }}>
              {progress}
            </div>
          ) : null}
        </div>
        <IconButton
          icon={memberIcons.deleteOutline}
          tooltip="删除"
          color={errorColor}
          disabled={rid <= 0}
          onPress={() => setAsking(true)}
        />
      </article>
      <ConfirmDeleteDialog
        visible={asking}
        prompt={texts[listKind].prompt}
        onAnswer={(confirmed) => {
          // Closes the dialog for either answer and before the delete starts, so it does not stay
          // open while the database works.
          setAsking(false);
          if (confirmed) void _handleDelete();
        }}
      />
    </>
  );
}
