import { spawn } from "node:child_process";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { WebSocketServer } from "ws";
import { CdpConnection } from "../src/host/browser/CdpConnection.js";
import { ConnectAgents } from "../src/host/ports/http/ConnectAgents.js";
import { wireExchange } from "../src/host/ports/http/wireExchange.js";
import type { TransportRequest } from "../src/platform/ports/http.js";
import { type RunningHost, startHost } from "../test/e2e/startApp.js";

// What the bridge adds to an HTTP exchange: the page's timings against the host's own exchange, same requests.
// The page is driven over a bare DevTools connection: a driver that watches the page's traffic
// would have every bridge message mirrored to it and slow the calls it measures.
const calls = 500;
// The host and the page reach their steady speed only after a few hundred calls.
const warmUp = 300;
const targetAddedP50Ms = 1;
const targetCallOverEcho = 2;
const targetHttpRatio = 1.5;
const targetOverFloor = 1.25;

interface Case {
  name: string;
  size: number;
  concurrency: number;
}

const cases: Case[] = [
  { name: "2kb", size: 2048, concurrency: 1 },
  { name: "200kb", size: 204800, concurrency: 1 },
  { name: "2kb_x4", size: 2048, concurrency: 4 },
];

type Timer = (request: TransportRequest, total: number, concurrency: number) => Promise<number[]>;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// The page's clock moves in jittered 0.1 ms steps, as coarse as a bare round trip itself, so a p50
// is taken over the means of runs of ten samples, where the jitter averages out; a p95 over single samples.
const runLength = 10;

function summary(times: number[]): { p50: number; p95: number } {
  const measured = times.slice(warmUp);
  const means: number[] = [];
  for (let i = 0; i + runLength <= measured.length; i += runLength) {
    means.push(measured.slice(i, i + runLength).reduce((a, b) => a + b) / runLength);
  }
  const byTime = (a: number, b: number) => a - b;
  return { p50: percentile(means.sort(byTime), 50), p95: percentile(measured.sort(byTime), 95) };
}

const print = (name: string, ms: number) => console.log(`${name}: ${ms.toFixed(2)} ms`);
const printRatio = (name: string, ratio: number) => console.log(`${name}: ${ratio.toFixed(2)} x`);

const agents = new ConnectAgents();
const utf8 = new TextDecoder("utf-8");
const direct: Timer = async (request, total, concurrency) => {
  const times: number[] = [];
  while (times.length < total) {
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        const started = performance.now();
        // The same answer as text, as the page turns it into text.
        const answer = await wireExchange(request, agents);
        if (answer.body.kind === "utf8") utf8.decode(answer.body.bytes);
        times.push(performance.now() - started);
      }),
    );
  }
  return times;
};

// The world runs in its own process, so the direct requests cross a process boundary as the host's do.
const world = spawn(process.execPath, ["--import", "tsx", "test/world/runPageServer.ts"], {
  stdio: ["ignore", "pipe", "inherit"],
});
const pages = {
  origin: await new Promise<string>((resolve, reject) => {
    let printed = "";
    world.stdout.setEncoding("utf8");
    world.stdout.on("data", (chunk: string) => {
      printed += chunk;
      const origin = /^Pages: (\S+)$/m.exec(printed)?.[1];
      if (origin) resolve(origin);
    });
    world.once("exit", () => reject(new Error(`the page server stopped:\n${printed}`)));
  }),
  close: () =>
    new Promise<void>((resolve) => {
      if (world.exitCode !== null || world.signalCode !== null) return resolve();
      world.once("exit", () => resolve()).kill("SIGTERM");
    }),
};
// The floor under a bridge call: the same kind of socket from the same page to a plain server that echoes.
const echo = new WebSocketServer({ host: "127.0.0.1", port: 0 });
echo.on("connection", (socket) => socket.on("message", (data, isBinary) => socket.send(data, { binary: isBinary })));
await new Promise((resolve) => echo.once("listening", resolve));
const echoUrl = `ws://127.0.0.1:${(echo.address() as AddressInfo).port}`;
// About the size of a bare call's request and answer on the bridge.
const echoBytes = 64;
let host: RunningHost | undefined;
let page: PageSession | undefined;
try {
  host = await startHost(["--test-controls"]);
  await host.waitForOutput("Browser: ws");
  const driverUrl = /^Browser: (ws\S+)$/m.exec(host.output())![1]!;
  page = await attachToAppPage(driverUrl, host);
  const inPage = page;
  const bridged: Timer = (request, total, concurrency) =>
    evaluate<number[]>(
      inPage,
      `(async ({ request, total, concurrency }) => {
        const http = window.__app.platform.http;
        const times = [];
        while (times.length < total) {
          await Promise.all(
            Array.from({ length: concurrency }, async () => {
              const started = performance.now();
              await http.request(request);
              times.push(performance.now() - started);
            }),
          );
        }
        return times;
      })(${JSON.stringify({ request, total, concurrency })})`,
    );

  // A call the host answers at once: what one bridge round trip costs by itself.
  const roundTrip = summary(
    await evaluate<number[]>(
      inPage,
      `(async () => {
        const permissions = window.__app.platform.permissions;
        const times = [];
        while (times.length < ${warmUp + calls}) {
          const started = performance.now();
          await permissions.storage();
          times.push(performance.now() - started);
        }
        return times;
      })()`,
    ),
  );
  print("bridge_call_p50", roundTrip.p50);
  print("bridge_call_p95", roundTrip.p95);

  const rawEcho = summary(
    await evaluate<number[]>(
      inPage,
      `(async ({ url, total, size }) => {
        const socket = new WebSocket(url);
        socket.binaryType = "arraybuffer";
        await new Promise((resolve, reject) => {
          socket.onopen = resolve;
          socket.onerror = () => reject(new Error("the echo socket did not open"));
        });
        const payload = new Uint8Array(size);
        let answered = () => {};
        socket.onmessage = () => answered();
        const times = [];
        while (times.length < total) {
          const started = performance.now();
          await new Promise((resolve) => {
            answered = resolve;
            socket.send(payload);
          });
          times.push(performance.now() - started);
        }
        socket.close();
        return times;
      })(${JSON.stringify({ url: echoUrl, total: warmUp + calls, size: echoBytes })})`,
    ),
  );
  print("raw_ws_echo_p50", rawEcho.p50);
  print("raw_ws_echo_p95", rawEcho.p95);
  printRatio("bridge_call_over_echo", roundTrip.p50 / rawEcho.p50);
  console.log(`target_bridge_call_over_echo: ${targetCallOverEcho} x`);

  for (const { name, size, concurrency } of cases) {
    const request: TransportRequest = {
      method: "GET",
      url: `${pages.origin}/bytes?size=${size}`,
      responseType: "text",
    };
    const total = warmUp + calls;
    const viaBridge = summary(await bridged(request, total, concurrency));
    const viaHost = summary(await direct(request, total, concurrency));
    print(`bridge_http_${name}_p50`, viaBridge.p50);
    print(`bridge_http_${name}_p95`, viaBridge.p95);
    print(`direct_http_${name}_p50`, viaHost.p50);
    print(`direct_http_${name}_p95`, viaHost.p95);
    print(`added_http_${name}_p50`, viaBridge.p50 - viaHost.p50);
    print(`added_http_${name}_p95`, viaBridge.p95 - viaHost.p95);
    printRatio(`bridge_http_${name}_ratio`, viaBridge.p50 / viaHost.p50);
    // The floor of a bridged exchange: the exchange itself plus one bare socket round trip to carry it.
    if (name === "2kb") printRatio("bridge_http_2kb_over_floor", viaBridge.p50 / (viaHost.p50 + rawEcho.p50));
  }
  console.log(`target_added_p50: ${targetAddedP50Ms} ms`);
  console.log(`target_bridge_http_2kb_ratio: ${targetHttpRatio} x`);
  console.log(`target_bridge_http_2kb_over_floor: ${targetOverFloor} x`);
} finally {
  page?.close();
  try {
    await host?.stop();
  } finally {
    await agents.close();
    await pages.close();
    echo.close();
  }
}

/** One page's flat session on the window's DevTools connection. */
interface PageSession {
  send(method: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): void;
}

async function evaluate<T>(page: PageSession, expression: string): Promise<T> {
  const answer = (await page.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true })) as {
    result: { value: T };
    exceptionDetails?: { text: string };
  };
  if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
  return answer.result.value;
}

async function attachToAppPage(driverUrl: string, host: RunningHost): Promise<PageSession> {
  const deadline = Date.now() + 30_000;
  const browser = await CdpConnection.overWebSocket(driverUrl, { cookie: host.cookie });
  for (;;) {
    const { targetInfos } = (await browser.send("Target.getTargets")) as {
      targetInfos: Array<{ targetId: string; type: string; url: string }>;
    };
    const target = targetInfos.find((t) => t.type === "page" && t.url.startsWith(host.origin));
    if (target) {
      const { sessionId } = (await browser.send("Target.attachToTarget", {
        targetId: target.targetId,
        flatten: true,
      })) as { sessionId: string };
      const page: PageSession = {
        send: (method, params) => browser.send(method, params, sessionId),
        close: () => browser.close(),
      };
      if (await evaluate<boolean>(page, "window.__app !== undefined")) return page;
      await browser.send("Target.detachFromTarget", { sessionId });
    }
    if (Date.now() > deadline) {
      browser.close();
      throw new Error("the app's page did not come up");
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
