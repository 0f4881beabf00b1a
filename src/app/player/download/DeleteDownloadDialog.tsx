/*
 * Asks for confirmation before one download is deleted. The hook keeps the row in question as its
 * only state: ask sets it, which makes the popup visible, and an answer clears it again. Mask,
 * back handler and cancel button all answer false; the red button alone answers true and starts
 * the manager's deletion.
 */
import { CenterPopup } from "antd-mobile";
import { useState } from "react";
import { usePage } from "../../core/navigation/pageContext.js";
import { useOverlayBack } from "../../core/navigation/useOverlayBack.js";
import { appFrame } from "../../core/screen/appFrame.js";
import type { DownloadModel } from "./DownloadModel.js";
import type { DownloadTaskProvider } from "./DownloadTaskProvider.js";

/**
 * The row doubles as the visibility flag: undefined means the dialog is closed.
 */
interface DeleteDownloadDialogProps {
  row: DownloadModel | undefined;
  onAnswer: (confirmed: boolean) => void;
}

/** Which row the dialog asks about; "删除" hands it to the manager. */
export function useDeleteDialog(manager: DownloadTaskProvider): {
  ask(row: DownloadModel): void;
  props: DeleteDownloadDialogProps;
} {
  const page = usePage();
  const [row, setRow] = useState<DownloadModel | undefined>();
  return {
    ask: (next) => {
      // A request that comes while the page is not shown is dropped, so no popup opens over
      // another page.
      if (page.isShown()) setRow(next);
    },
    props: {
      row,
      onAnswer: (confirmed) => {
        // Closes the dialog without waiting for the deletion. The row below is the value captured
        // by this render, so clearing the state first does not lose it.
        setRow(undefined);
        if (confirmed && row) {
          // The dialog is already gone by the time this can fail, so an error only reaches the
          // console.
          manager.deleteDownloads([row]).catch((error: unknown) => console.error(`deleteDownloads: ${String(error)}`));
        }
      },
    },
  };
}

const button = { flex: 1, height: 44, borderRadius: 22, fontSize: 16, cursor: "pointer" } as const;

/** "确认删除" for one download. */
export function DeleteDownloadDialog({ row, onAnswer }: DeleteDownloadDialogProps) {
  const visible = row !== undefined;
  // Registered on each render with the current visibility; going back counts as a refusal.
  useOverlayBack(visible, () => onAnswer(false));
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => onAnswer(false)}
      getContainer={appFrame}
      destroyOnClose
      style={{ "--min-width": "calc(100% - 60px)", "--max-width": "calc(100% - 60px)", "--border-radius": "16px" }}
    >
      <div role="dialog" aria-label="确认删除" style={{ padding: "22px 20px 16px" }}>
        <div style={{ fontSize: 22, fontWeight: 700, color: "#222222", textAlign: "center" }}>确认删除</div>
        <p style={{ margin: "16px 0 22px", fontSize: 15, lineHeight: 1.5, color: "#888888", textAlign: "center" }}>
          {`确定要删除“${row?.name || "该任务"}”的下载任务吗？`}
        </p>
        <div style={{ display: "flex", gap: 14 }}>
          <button
            type="button"
            onClick={() => onAnswer(false)}
            style={{ ...button, border: "1px solid #DDDDDD", background: "#FFFFFF", color: "#666666" }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => onAnswer(true)}
            style={{ ...button, border: "none", background: "#E85B51", color: "#FFFFFF" }}
          >
            删除
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
