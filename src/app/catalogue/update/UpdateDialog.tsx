import updateTopPicture from "./bg_update_top.svg";
import { PageModal } from "./PageModal.js";

/** @public */
export interface UpdateDialogButton {
  label: string;
  onPress: () => void;
  /** "filled" in the accent colour across the card, or a small plain "text" button. */
  kind: "filled" | "text";
}

export interface UpdateDialogProps {
  open: boolean;
  title: string;
  message: string;
  buttons: readonly UpdateDialogButton[];
  /** What back does; without it the dialog swallows back and only its buttons can close it. */
  onBack?: () => void;
}

const accent = "#FFAC5D";
const width = 250;

/** The app's update dialog: a picture on top, title, message and buttons; a tap outside never closes it. */
export function UpdateDialog({ open, title, message, buttons, onBack }: UpdateDialogProps) {
  return (
    <PageModal open={open} onBack={onBack} label={title}>
      <div style={{ width, borderRadius: 8, overflow: "hidden", background: "#FFFFFF" }}>
        <img src={updateTopPicture} alt="" style={{ display: "block", width: "100%", aspectRatio: "250 / 120" }} />
        <div style={{ padding: "12px 16px 16px", display: "flex", flexDirection: "column", gap: 8 }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: "#333333", textAlign: "center" }}>{title}</div>
          <div
            style={{ fontSize: 12, color: "#8A8A8A", lineHeight: 1.6, whiteSpace: "pre-wrap", wordBreak: "break-word" }}
          >
            {message}
          </div>
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              onClick={button.onPress}
              style={button.kind === "filled" ? filledButton : textButton}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </PageModal>
  );
}

const filledButton = {
  width: "100%",
  height: 36,
  marginTop: 4,
  border: "none",
  borderRadius: 18,
  background: accent,
  color: "#FFFFFF",
  fontSize: 14,
} as const;

const textButton = {
  width: "100%",
  height: 28,
  border: "none",
  background: "transparent",
  color: "#8A8A8A",
  fontSize: 12,
} as const;
