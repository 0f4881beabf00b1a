/** One ordered, bidirectional message pipe: a WebSocket in the app, an in-memory pair in tests. */
export interface Channel {
  send(data: Uint8Array): void;
  onMessage(listener: (data: Uint8Array) => void): void;
  onClose(listener: () => void): void;
  close(): void;
}
