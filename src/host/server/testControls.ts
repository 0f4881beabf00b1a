/*
 * Lets end-to-end tests steer a running host over HTTP. `serveControl` picks a route by path and
 * method, checks the JSON body against the route's schema, runs it and answers its result as JSON.
 * Some routes change or read the host's shared services and work without a page; others go through
 * `livePage` to the connected page's bridge. Failures travel as thrown errors to one catch in
 * `serveControl`, where a `ControlFailure` brings its own status and anything else becomes 502.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import * as v from "valibot";
import type { HostBridge } from "../../platform/bridge/bridgeTypes.js";
import { AdEvent } from "../../platform/ports/ads.js";
import { ConnectivityKind } from "../../platform/ports/connectivity.js";
import { PermissionStatus } from "../../platform/ports/permissions.js";
import type { HostServices } from "../HostServices.js";

export interface ControlContext {
  /**
   * Changes made here belong to the host rather than to one page's session, so they don't need a
   * page to be connected.
   */
  services: HostServices;
  /** The live page's session, if a page is connected. */
  page(): HostBridge | undefined;
}

/** A control's failure with the HTTP status it answers. */
class ControlFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `run` may return a value or a promise. It gets the schema's output when `body` is set and
 * undefined otherwise; a result of null or undefined is answered as JSON `null`.
 */
export interface ControlRoute {
  method: "GET" | "POST";
  path: string;
  /** Checks the request's JSON body; GET routes take none. */
  body?: v.GenericSchema;
  /** Answers a JSON value. */
  run(body: unknown, context: ControlContext): unknown;
}

/**
 * Ties the parameter of `run` to the output of the route's own schema, so handlers destructure
 * typed fields without casts. The wider `ControlRoute` forgets that tie; it still holds at run
 * time because `serveControl` hands over only what `checkBody` returned for the same route.
 */
function controlRoute<S extends v.GenericSchema>(route: {
  method: "POST";
  path: string;
  body: S;
  run(body: v.InferOutput<S>, context: ControlContext): unknown;
}): ControlRoute {
  return route;
}

/**
 * Looked up anew on each run, as a new page may have replaced the session since the last request.
 */
function livePage(context: ControlContext): HostBridge {
  const page = context.page();
  if (!page) throw new ControlFailure(409, "no page is connected");
  return page;
}

/** The controls every end-to-end test may use; other layers add their own routes beside these. */
export const testControlRoutes: readonly ControlRoute[] = [
  controlRoute({
    method: "POST",
    path: "/__test/clock",
    body: v.object({ now: v.pipe(v.number(), v.finite()) }),
    run: ({ now }, context) => livePage(context).call("clock.set", { now }),
  }),
  controlRoute({
    method: "POST",
    path: "/__test/connectivity",
    body: v.object({ kind: v.nullable(ConnectivityKind) }),
    run: ({ kind }, { services }) => {
      services.connectivity.setOverride(kind);
      // Answers what the service reports after the change instead of echoing the body.
      return { kind: services.connectivity.current() };
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/storage-permission",
    body: v.object({ status: PermissionStatus }),
    run: ({ status }, { services }) => {
      services.permissions.set(status);
      return { status };
    },
  }),
  { method: "GET", path: "/__test/stack", run: (_, context) => livePage(context).call("navigator.stack", {}) },
  controlRoute({
    method: "POST",
    path: "/__test/push",
    body: v.object({ page: v.string(), fields: v.optional(v.unknown(), {}) }),
    run: async ({ page, fields }, context) => {
      const outcome = await livePage(context).call("navigator.push", { page, fields });
      // The page reports a refused push as a value with an `error` field, which becomes a 400
      // here. A call that itself rejects is not caught and ends as 502.
      if ("error" in outcome) throw new ControlFailure(400, outcome.error);
      return outcome;
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/config",
    body: v.object({ key: v.string(), value: v.unknown() }),
    run: async ({ key, value }, context) => {
      const outcome = await livePage(context).call("config.set", { key, value });
      if ("error" in outcome) throw new ControlFailure(400, outcome.error);
      return outcome;
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/event",
    body: v.object({ name: v.string() }),
    run: async ({ name }, context) => {
      const outcome = await livePage(context).call("event.fire", { name });
      if ("error" in outcome) throw new ControlFailure(400, outcome.error);
      return outcome;
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/ads/init-result",
    body: v.object({ result: v.boolean() }),
    run: ({ result }, { services }) => {
      services.ads.initResult = result;
      return { result };
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/ads/event",
    body: v.object({ event: AdEvent }),
    run: ({ event }, context) => {
      // An event has no reply to wait for, so the answer says only that it was emitted. Without a
      // page `livePage` throws first and nothing is sent.
      livePage(context).emit("ads.event", { event });
      return { event };
    },
  }),
  controlRoute({
    method: "POST",
    path: "/__test/public-address",
    body: v.object({ address: v.pipe(v.string(), v.ip()) }),
    run: ({ address }, { services }) => {
      // Lower case gives one spelling to IPv6 addresses: `FE80::1` is added as `fe80::1`, while
      // the answer repeats the address as it was sent.
      services.publicAddresses.add(address.toLowerCase());
      return { address };
    },
  }),
  { method: "GET", path: "/__test/device", run: (_, context) => livePage(context).call("device.state", {}) },
  { method: "GET", path: "/__test/clipboard", run: (_, context) => livePage(context).call("clipboard.lastText", {}) },
  {
    method: "GET",
    path: "/__test/analytics",
    run: (_, { services }) => {
      const { init, pageCollection } = services.analytics;
      // While `init` is unset it is returned as it is, without `pageCollection`, and the caller
      // reads `null`.
      return init && { ...init, pageCollection };
    },
  },
];

const maxBodyBytes = 64 * 1024;

/** Answers one control request: 404 for an unknown control, 400 for a bad body, 409 without a page. */
export async function serveControl(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  routes: readonly ControlRoute[],
  context: ControlContext,
): Promise<void> {
  try {
    // Filtering by path before method tells an unknown control (404) from a known one asked with
    // the wrong method (405).
    const onPath = routes.filter((route) => route.path === pathname);
    if (onPath.length === 0) throw new ControlFailure(404, `no control ${pathname}`);
    const route = onPath.find((candidate) => candidate.method === request.method);
    if (!route) {
      // Set before the throw: the header stays on the response, and the later `writeHead` in
      // `answer` merges it with its own.
      response.setHeader("Allow", onPath.map((candidate) => candidate.method).join(", "));
      throw new ControlFailure(405, `${pathname} takes ${onPath.map((candidate) => candidate.method).join(" or ")}`);
    }
    // The request's body is read only for a route with a schema.
    const body = route.body ? checkBody(route.body, await readJson(request)) : undefined;
    // `JSON.stringify(undefined)` gives no string, and `answer` needs one to measure, so a missing
    // result turns into `null`. The await sits inside the try, so a rejected promise reaches the
    // catch as well.
    answer(response, 200, (await route.run(body, context)) ?? null);
  } catch (error) {
    if (error instanceof ControlFailure) answer(response, error.status, { error: error.message });
    else answer(response, 502, { error: `the control failed: ${(error as Error).message}` });
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Counted as chunks arrive, whatever length the request declares, so no more than the limit is
    // kept. A body of exactly 65536 bytes passes; one byte more answers 413.
    if (size > maxBodyBytes) throw new ControlFailure(413, `the body is larger than ${maxBodyBytes} bytes`);
    chunks.push(chunk);
  }
  try {
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them. An empty body fails to parse too and answers 400.
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new ControlFailure(400, "the body is not JSON");
  }
}

function checkBody(schema: v.GenericSchema, body: unknown): unknown {
  const parsed = v.safeParse(schema, body);
  if (!parsed.success) throw new ControlFailure(400, `bad body: ${v.summarize(parsed.issues)}`);
  // The output, not the input, carries the schema's defaults: a push sent without `fields` runs
  // with `{}`.
  return parsed.output;
}

function answer(response: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  // The length is counted in bytes, not characters: the JSON text `"é"` has 3 characters but 4
  // bytes.
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  response.end(text);
}
