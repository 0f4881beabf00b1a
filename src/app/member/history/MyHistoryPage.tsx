/*
 * Shows the shared film list for the history and adds a button that clears it, disabled while the
 * list has no rows. The button only opens the question; confirming it runs the delete, which ends
 * in a toast and, on success, in leaving the page.
 */
import { useState } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { ConfirmDialog } from "../../core/screen/ConfirmDialog.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import { memberIcons } from "../memberIcons.js";
import { IconButton } from "../widgets/IconButton.js";
import { errorColor } from "../widgets/memberColors.js";
import { clearAllHistory } from "./clearAllHistory.js";
import { FilmListPage } from "./FilmListPage.js";

const empty = { icon: memberIcons.historyClock, title: "暂无历史记录", text: "播放过的电影/电视剧会出现在这里" };

/** The watch history, newest first, with the action that clears it. */
export function MyHistoryPage() {
  const page = usePage();
  const [asking, setAsking] = useState(false);

  // The page closes only once the rows are gone; a failed clear keeps it, rows and all.
  const _deleteSongList = async () => {
    setAsking(false);
    // A failed delete arrives here as false, not as an exception, because clearAllHistory catches
    // it.
    if (!(await clearAllHistory())) {
      ToastUtil.showToast("清除历史记录失败");
      return;
    }
    ToastUtil.showToast("清除历史记录成功");
    // The user may have moved on during the await; without this check the pop would close
    // whichever page is on top by then.
    if (page.isTop()) appNavigator.pop();
  };

  return (
    <>
      <FilmListPage
        listKind="历史记录"
        empty={empty}
        actions={(hasRows) => (
          <IconButton
            icon={memberIcons.delete}
            tooltip="清空"
            color={errorColor}
            disabled={!hasRows}
            onPress={() => setAsking(true)}
          />
        )}
      />
      <ConfirmDialog
        visible={asking}
        question="确认删除全部历史记录吗"
        sizes={{ title: 18, question: 15 }}
        onCancel={() => setAsking(false)}
        onConfirm={() => void _deleteSongList()}
      />
    </>
  );
}
