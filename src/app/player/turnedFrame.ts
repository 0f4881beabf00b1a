import { createContext, useContext } from "react";
import { appFrame } from "../core/screen/appFrame.js";
import { screenSize } from "../core/screen/screenSize.js";

/** The frame a full-screen layer draws in: turned a quarter clockwise where the window is portrait. */
export interface TurnedFrame {
  /** The frame's own element, or null outside a full-screen layer (the app frame then). */
  readonly root: HTMLElement | null;
  readonly turned: boolean;
  /** The frame's width and height as its contents see them: after the turn. */
  readonly width: number;
  readonly height: number;
}

export const TurnedFrameContext = createContext<TurnedFrame>({ root: null, turned: false, width: 0, height: 0 });

export function useTurnedFrame(): TurnedFrame {
  return useContext(TurnedFrameContext);
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
}

/**
 * A point of the window in the coordinates of an element whose window box is `box`. In a frame turned a
 * quarter clockwise the element's x runs down the window and its y runs from the window's right leftwards.
 */
export function turnedPoint(clientX: number, clientY: number, box: Box, turned: boolean): [number, number] {
  return turned ? [clientY - box.top, box.right - clientX] : [clientX - box.left, clientY - box.top];
}

/** A finger in the skin's screen coordinates: the full-screen frame's, or the app frame's outside it. */
export function framePoint(frame: TurnedFrame, event: { clientX: number; clientY: number }): [number, number] {
  const box = (frame.root ?? appFrame()).getBoundingClientRect();
  return turnedPoint(event.clientX, event.clientY, box, frame.turned);
}

/** The screen's width as the skin sees it, which a drag across the picture spans: the full-screen frame's, turned. */
export function frameWidth(frame: TurnedFrame): number {
  return frame.root ? frame.root.clientWidth : screenSize().width;
}
