import { CenterPopup } from "antd-mobile";
import type { ReactNode } from "react";
import { useOverlayBack } from "../navigation/useOverlayBack.js";
import { appFrame } from "./appFrame.js";

interface CenterDialogProps {
  visible: boolean;
  /** Names the dialog to assistive technology. */
  label: string;
  /** A tap outside the card and the back key both dismiss it. */
  onDismiss: () => void;
  /** False keeps the dialog open on a tap outside; the back key still dismisses it. */
  maskDismisses?: boolean;
  children: ReactNode;
}

/** A modal card in the middle of the app frame. */
export function CenterDialog({ visible, label, onDismiss, maskDismisses = true, children }: CenterDialogProps) {
  useOverlayBack(visible, onDismiss);
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={maskDismisses ? onDismiss : undefined}
      getContainer={appFrame}
      destroyOnClose
      style={{ "--min-width": "280px", "--max-width": "86vw", "--border-radius": "16px" }}
    >
      <div role="dialog" aria-label={label} style={{ padding: "20px 20px 12px" }}>
        {children}
      </div>
    </CenterPopup>
  );
}
