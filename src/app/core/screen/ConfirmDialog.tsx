import { Button } from "antd-mobile";
import { CenterDialog } from "./CenterDialog.js";

/** The red of the confirmation that leads to a delete. */
const errorColor = "#D32F2F";

interface ConfirmDialogProps {
  visible: boolean;
  question: string;
  /** The title's and the question's font sizes. */
  sizes: { title: number; question: number };
  onCancel: () => void;
  onConfirm: () => void;
}

/** "提示" with a question, "取消" and a red "确认"; a tap outside or back cancels. */
export function ConfirmDialog({ visible, question, sizes, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <CenterDialog visible={visible} label="提示" onDismiss={onCancel}>
      <div style={{ fontSize: sizes.title, fontWeight: 600 }}>提示</div>
      <p style={{ margin: "16px 0 20px", fontSize: sizes.question, lineHeight: 1.5, color: "rgba(0, 0, 0, 0.7)" }}>
        {question}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button fill="none" onClick={onCancel}>
          取消
        </Button>
        <Button fill="none" onClick={onConfirm} style={{ "--text-color": errorColor }}>
          确认
        </Button>
      </div>
    </CenterDialog>
  );
}
