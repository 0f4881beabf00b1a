import { createServer as createHttpServer } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createNetServer, type Socket } from "node:net";
import { generate } from "selfsigned";
import {
  listenOnAssignedPort,
  recordingHandler,
  type WorldServer,
  worldServerOf,
  type WorldServerOptions,
} from "./WorldServer.js";

/**
 * What the port does with a TLS handshake: answer it with the self-signed certificate, reset the
 * connection, or refuse it with a protocol-version alert.
 */
export type HandshakeMode = "answer" | "reset" | "refuse";

export interface TlsTwinServer extends WorldServer {
  /** "https://HOST:PORT", the same port as `origin`. */
  readonly secureOrigin: string;
  handshake: HandshakeMode;
  /** Each connection by what its first byte asked for, in order. */
  readonly connections: ("tls" | "plain")[];
  /** The self-signed certificate, PEM, for a client told to trust it. */
  readonly certificate: string;
}

const tlsHandshakeByte = 0x16;
// A fatal protocol_version alert in a TLS 1.0 record: the client gives up before any session.
const protocolVersionAlert = Buffer.from([0x15, 0x03, 0x01, 0x00, 0x02, 0x02, 0x46]);

/**
 * A stand-in whose one port answers TLS or plain HTTP, chosen by the first byte a client sends.
 * Its certificate is made at start and signed by itself, so nothing trusts it.
 */
export async function startTlsTwinServer(options: WorldServerOptions): Promise<TlsTwinServer> {
  const host = options.host ?? "127.0.0.1";
  const identity = await generate([{ name: "commonName", value: host }], {
    keyType: "ec",
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: host }] }],
  });
  const recording = recordingHandler(options);
  const plain = createHttpServer(recording.handle);
  const secure = createHttpsServer({ key: identity.private, cert: identity.cert }, recording.handle);
  // A failed handshake is the client's to report.
  secure.on("tlsClientError", () => undefined);
  const sockets = new Set<Socket>();
  const connections: ("tls" | "plain")[] = [];
  const state = { handshake: "answer" as HandshakeMode };

  const route = (socket: Socket, first: Buffer) => {
    socket.pause();
    socket.unshift(first);
    if (first[0] !== tlsHandshakeByte) {
      connections.push("plain");
      plain.emit("connection", socket);
      // The HTTP server leaves a paused socket paused.
      socket.resume();
      return;
    }
    connections.push("tls");
    if (state.handshake === "reset") socket.resetAndDestroy();
    else if (state.handshake === "refuse") socket.end(protocolVersionAlert);
    else secure.emit("connection", socket);
  };

  const listener = createNetServer((socket) => {
    sockets.add(socket);
    socket.on("error", () => undefined);
    socket.once("close", () => sockets.delete(socket));
    socket.once("data", (first: Buffer) => route(socket, first));
  });
  const port = await listenOnAssignedPort(listener, host);
  recording.origin = `http://${host}:${port}`;

  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      listener.close(() => resolve());
    });
  const twin = {
    secureOrigin: `https://${host}:${port}`,
    connections,
    certificate: identity.cert,
    get handshake() {
      return state.handshake;
    },
    set handshake(mode: HandshakeMode) {
      state.handshake = mode;
    },
  };
  // The twin's own fields join the stand-in's controls with their accessors intact.
  return Object.defineProperties(
    worldServerOf(recording, port, close),
    Object.getOwnPropertyDescriptors(twin),
  ) as TlsTwinServer;
}
