/** The system bars around the app's screens. */
export interface SystemChrome {
  /** A CSS colour; "transparent" lets the screens draw under the status bar. */
  setStatusBarColor(color: string): void;
}
