/** What the player uses of a `<video>` element; tests drive a stand-in of the same shape. */
export interface MediaElement {
  addEventListener(type: string, listener: () => void): void;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: "src"): void;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly ended: boolean;
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** Feeds an element from one address until detached. */
export interface Engine {
  detach(): void;
}

export interface EngineEvents {
  /** A failure the engine will not recover from by itself. */
  onError(message: string): void;
  /** A live stream: one without an end. */
  onLive(): void;
}
