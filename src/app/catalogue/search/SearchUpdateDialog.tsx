import { launchOutside } from "../launchOutside.js";
import { UpdateDialog } from "../update/UpdateDialog.js";

/** What the search page's update dialog shows, read once when it is made. */
export interface SearchUpdate {
  message: string;
  address: string;
}

/** The search page's update notice: "升级" is its only control, and neither back nor a tap outside closes it. */
export function SearchUpdateDialog({ update }: { update: SearchUpdate | null }) {
  return (
    <UpdateDialog
      open={update !== null}
      title="有新的版本更新啦"
      message={update?.message ?? ""}
      buttons={[{ label: "升级", kind: "filled", onPress: () => void launchOutside(update?.address ?? "") }]}
    />
  );
}
