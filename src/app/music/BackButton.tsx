/*
 * Runs the caller's onPress on a tap or, when none is given, goes back through the app navigator;
 * CollapsingHeader relies on this by passing its optional onBack straight through.
 */
import { appNavigator } from "../core/navigation/appNavigator.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";

/** The white back arrow of the music pages' bars. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onPress ?? (() => void appNavigator.back())}
      style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
    >
      <SkinIcon icon={musicIcons.arrowBack} size={24} />
    </button>
  );
}
