/*
 * Wraps a browser WebSocket as a binary channel. Listeners can be registered only once the promise
 * has resolved, and a message arriving while none is registered is dropped.
 */
import type { Channel } from "../platform/bridge/Channel.js";

/** Opens the bridge socket; resolves once it is open, rejects if it closes first. */
export function openWebSocketChannel(url: string): Promise<Channel> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    const messageListeners: Array<(data: Uint8Array) => void> = [];
    const closeListeners: Array<() => void> = [];
    socket.addEventListener("message", (event: MessageEvent<unknown>) => {
      // Text frames are ignored; binary ones pass because `binaryType` makes them array buffers
      // instead of blobs.
      if (!(event.data instanceof ArrayBuffer)) return;
      const data = new Uint8Array(event.data);
      for (const listener of messageListeners) listener(data);
    });
    socket.addEventListener("open", () =>
      resolve({
        send: (data) => {
          // A send on a closing or closed socket is dropped silently.
          if (socket.readyState === WebSocket.OPEN) socket.send(data);
        },
        onMessage: (listener) => messageListeners.push(listener),
        onClose: (listener) => closeListeners.push(listener),
        close: () => socket.close(),
      }),
    );
    socket.addEventListener("close", (event: CloseEvent) => {
      // After a successful open this reject does nothing, since a promise settles once; only the
      // listeners then hear of the close.
      reject(new Error(`bridge socket closed before it opened (${event.code})`));
      for (const listener of closeListeners) listener();
    });
  });
}
