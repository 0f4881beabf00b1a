import { type RawData, WebSocket } from "ws";
import type { Channel } from "../../platform/bridge/Channel.js";

/** The bridge over one accepted socket; the bridge speaks binary frames only, so text frames are dropped. */
export function webSocketChannel(socket: WebSocket): Channel {
  // A broken frame ends the socket; its close then ends the session.
  socket.on("error", (error) => console.warn(`bridge socket: ${error.message}`));
  return {
    send: (data) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(data, { binary: true });
    },
    onMessage: (listener) => {
      socket.on("message", (data: RawData, isBinary: boolean) => {
        if (isBinary) listener(bytesOf(data));
      });
    },
    onClose: (listener) => {
      socket.on("close", () => listener());
    },
    close: () => socket.close(1000),
  };
}

function bytesOf(data: RawData): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const buffer = Array.isArray(data) ? Buffer.concat(data) : data;
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
