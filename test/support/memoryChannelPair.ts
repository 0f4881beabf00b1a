import type { Channel } from "../../src/platform/bridge/Channel.js";

/**
 * Two connected in-memory channels. Messages cross as bytes through a MessageChannel, so they are
 * serialised and delivered asynchronously as over a socket.
 */
export function memoryChannelPair(): [Channel, Channel] {
  const { port1, port2 } = new MessageChannel();
  const closeListeners: Array<() => void> = [];
  let closed = false;
  const closeBoth = () => {
    if (closed) return;
    closed = true;
    port1.close();
    port2.close();
    for (const listener of closeListeners) listener();
  };
  const end = (port: MessagePort): Channel => ({
    send: (data) => {
      if (!closed) port.postMessage(data);
    },
    onMessage: (listener) => {
      port.onmessage = (event: MessageEvent<Uint8Array>) => listener(event.data);
    },
    onClose: (listener) => closeListeners.push(listener),
    close: closeBoth,
  });
  return [end(port1), end(port2)];
}
