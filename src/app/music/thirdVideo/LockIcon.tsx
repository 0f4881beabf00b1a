import { SkinIcon } from "../../player/SkinIcon.js";
import { videoIcons } from "./videoIcons.js";

let lockFlag = false;

/** The lock of the music-video player's gestures; it holds until the app reloads, across pages. */
export function isLocked(): boolean {
  return lockFlag;
}

interface LockIconProps {
  /** Ignored while locked: the button stays to unlock. */
  visible: boolean;
  /** Runs after the lock flipped. */
  onTap: (locked: boolean) => void;
}

/** The lock button at the left edge, closed while the lock is set. */
export function LockIcon({ visible, onTap }: LockIconProps) {
  const locked = lockFlag;
  return (
    <button
      type="button"
      aria-label={locked ? "解锁" : "锁定"}
      data-locked={locked}
      onClick={() => {
        lockFlag = !lockFlag;
        onTap(lockFlag);
      }}
      style={{
        position: "absolute",
        left: 8,
        top: "50%",
        transform: "translateY(-50%)",
        padding: 8,
        border: "none",
        background: "none",
        cursor: "pointer",
        opacity: locked || visible ? 1 : 0,
        transition: "opacity 250ms",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <SkinIcon icon={locked ? videoIcons.lock : videoIcons.lockOpen} size={25} />
    </button>
  );
}
