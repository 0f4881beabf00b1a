import { launchOutside } from "../launchOutside.js";
import { UpdateDialog } from "../update/UpdateDialog.js";

export interface HomeUpdateDialogProps {
  open: boolean;
  /** 2 lets the user skip this version; 3 and more leave only the update. */
  mode: number;
  message: string;
  address: string;
  onIgnore: () => void;
}

/** The home tab's update offer; "升级" opens the address outside the app and leaves the dialog up. */
export function HomeUpdateDialog({ open, mode, message, address, onIgnore }: HomeUpdateDialogProps) {
  const upgrade = { label: "升级", kind: "filled", onPress: () => void launchOutside(address) } as const;
  const ignore = { label: "忽略此版本", kind: "text", onPress: onIgnore } as const;
  return (
    <UpdateDialog
      open={open}
      title="有新的版本更新啦"
      message={message}
      buttons={mode === 2 ? [upgrade, ignore] : [upgrade]}
    />
  );
}
