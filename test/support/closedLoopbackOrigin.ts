import type { AddressInfo } from "node:net";
import { createServer } from "node:net";

/** The origin of a loopback port that was just closed: nothing listens there, so connections are refused. */
export async function closedLoopbackOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
