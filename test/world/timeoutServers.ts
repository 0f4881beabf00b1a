import type { AddressInfo } from "node:net";
import { connect, createServer, type Socket } from "node:net";
import { Worker } from "node:worker_threads";

export interface TimeoutServer {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  close(): Promise<void>;
}

// Listens with the smallest backlog, then blocks its own event loop so it never accepts.
const blockedListener = `
const { parentPort, workerData } = require("node:worker_threads");
const { createServer } = require("node:net");
const server = createServer();
server.listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(new Int32Array(workerData), 0, 0);
});
`;

/**
 * A listener whose accept queue is full: the kernel drops every further connection attempt, so a
 * client's connect hangs until its own time-out.
 */
export async function startFullAcceptQueue(): Promise<TimeoutServer> {
  const wake = new SharedArrayBuffer(4);
  const worker = new Worker(blockedListener, { eval: true, workerData: wake });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  const fillers: Socket[] = [];
  const connected = (socket: Socket) => new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // The first connections fill the queue; later ones hang in the kernel and keep it that way.
  for (let i = 0; i < 4; i++) {
    const socket = connect(port, "127.0.0.1");
    socket.on("error", () => undefined);
    fillers.push(socket);
    if (i < 3) await Promise.race([connected(socket), sleep(200)]);
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      for (const socket of fillers) socket.destroy();
      Atomics.store(new Int32Array(wake), 0, 1);
      Atomics.notify(new Int32Array(wake), 0);
      await worker.terminate();
    },
  };
}

/** Accepts connections and never reads from them nor answers, so a large request body stalls. */
export async function startNonReadingServer(): Promise<TimeoutServer> {
  const sockets = new Set<Socket>();
  const server = createServer({ pauseOnConnect: true }, (socket) => {
    sockets.add(socket);
    socket.on("error", () => undefined);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
