import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useIsTopPage } from "../../core/navigation/pageContext.js";
import { useOverlayBack } from "../../core/navigation/useOverlayBack.js";
import { appFrame } from "../../core/screen/appFrame.js";

export interface PageModalProps {
  open: boolean;
  /** What back does while the modal's page is on top; without it back is swallowed. */
  onBack?: (() => void) | undefined;
  /** A tap on the scrim; without it the scrim ignores taps. */
  onScrimTap?: (() => void) | undefined;
  label: string;
  children: ReactNode;
}

const swallow = () => {};

/**
 * A modal over the whole screen of the page that shows it, bottom bar included. It lies inside that
 * page's layer, so a page pushed later covers it, and it takes back only while its page is on top.
 */
export function PageModal({ open, onBack, onScrimTap, label, children }: PageModalProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const top = useIsTopPage();
  useOverlayBack(open && top, onBack ?? swallow);
  useLayoutEffect(() => {
    setLayer(anchor.current?.closest<HTMLElement>("[data-page]") ?? appFrame());
  }, []);
  return (
    <>
      <span ref={anchor} hidden />
      {open && layer
        ? createPortal(
            <div
              onClick={onScrimTap}
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: "rgba(0, 0, 0, 0.54)",
              }}
            >
              <div role="dialog" aria-modal="true" aria-label={label} onClick={(event) => event.stopPropagation()}>
                {children}
              </div>
            </div>,
            layer,
          )
        : null}
    </>
  );
}
