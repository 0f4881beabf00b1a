import { useEffect, useRef } from "react";
import { appNavigator } from "./appNavigator.js";

/** While `open`, the back key goes to `onBack` (a dialog or sheet closing itself) before any page. */
export function useOverlayBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (open ? appNavigator.addOverlayBack(() => latest.current()) : undefined), [open]);
}
