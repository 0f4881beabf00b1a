/*
 * Runs a real HttpClient against the page server to check when the cache interceptor answers from
 * its store and when it lets a request through. Two signs tell the cases apart: `fromCache` on the
 * response, and the server's own list of requests. Each client has its own memory layer, but they
 * share one folder, so a second client can only hit through a file. Interceptors answer before
 * that file is written, so a test that looks at the folder or switches client awaits `written()`
 * first.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import { startPageServer } from "../../../../test/world/pageServer.js";
import { ManualClock } from "../../../platform/clock.js";
import { HttpClient } from "./HttpClient.js";
import type { Options } from "./HttpOptions.js";
import { ResponseCacheInterceptor } from "./ResponseCacheInterceptor.js";
import { ResponseCacheStore } from "./ResponseCacheStore.js";

const clock = new ManualClock();
const t = usePlatformTest({ clock });
const pages = useWorld(startPageServer);
let cacheFolder: string;
/** Every client's store, so a test can wait for the files their answers are written to. */
const stores: ResponseCacheStore[] = [];
/**
 * Stores of earlier tests stay in the list, so this also waits for writes those tests left
 * running.
 */
const written = () => Promise.all(stores.map((store) => store.written()));

beforeAll(() => {
  // Must match the folder `ResponseCacheStore.pathOf` builds, because tests list, corrupt and
  // delete the files there.
  cacheFolder = `${t.platform.files.folders.temporary}/http-cache`;
});

beforeEach(async () => {
  // Wait before deleting: a write still running from the previous test could otherwise put its
  // file back into the emptied folder and upset the file counts.
  await written();
  if (await t.platform.files.exists(cacheFolder)) await t.platform.files.delete(cacheFolder, { recursive: true });
});

/** A client whose cache starts with an empty memory layer over the shared folder. */
function cachingClient(): HttpClient {
  // Accepting every status lets a 500 come back as a response whose `fromCache` can be read, where
  // the client would otherwise throw an HttpError.
  const client = new HttpClient({ baseUrl: pages.origin, validateStatus: () => true });
  const store = new ResponseCacheStore();
  stores.push(store);
  client.interceptors.push(new ResponseCacheInterceptor(store));
  return client;
}

interface Echo {
  body: string;
}

const hour = { cache: { maxAgeMs: 60 * 60 * 1000 } };

/**
 * Compares the whole URL with its query, so a `case=` value of its own keeps one test's count
 * apart from another's.
 */
function countOf(path: string): number {
  return pages.requests.filter((request) => request.url === path).length;
}

/**
 * Caches for an hour unless told otherwise; passing `{}` replaces that default and so opts out of
 * the cache.
 */
async function fetchCount(client: HttpClient, path: string, options: Options = hour) {
  const response = await client.request<{ n: number }>(path, options);
  return { n: response.data.n, fromCache: response.fromCache };
}

describe("ResponseCacheInterceptor", () => {
  it("serves a stored 200 while it is younger than the request's maximum age, then fetches again", async () => {
    const client = cachingClient();
    const first = await fetchCount(client, "/count?case=age", { cache: { maxAgeMs: 1000 } });
    // Age 999 is below 1000, so the stored answer still serves.
    clock.advance(999);
    expect(await fetchCount(client, "/count?case=age", { cache: { maxAgeMs: 1000 } })).toEqual({
      ...first,
      fromCache: true,
    });
    // The limit belongs to the request, not the entry: the same answer, aged 999, is too old for
    // 500. The refetch replaces it and restarts its age at 0.
    expect(await fetchCount(client, "/count?case=age", { cache: { maxAgeMs: 500 } })).toMatchObject({
      fromCache: false,
    });
    // The replaced entry is now exactly 1000 old, and the comparison is strict, so age equal to
    // the maximum is a miss. That makes three requests: the first, the one with 500, and this one.
    clock.advance(1000);
    const refetched = await fetchCount(client, "/count?case=age", { cache: { maxAgeMs: 1000 } });
    expect(refetched.fromCache).toBe(false);
    expect(refetched.n).toBeGreaterThan(first.n);
    expect(countOf("/count?case=age")).toBe(3);
  });

  it("leaves requests that do not opt in alone", async () => {
    const client = cachingClient();
    await fetchCount(client, "/count?case=plain", {});
    await fetchCount(client, "/count?case=plain", {});
    expect(countOf("/count?case=plain")).toBe(2);
  });

  it("never stores an answer outside 200-299", async () => {
    const client = cachingClient();
    const path = "/status?code=500&body=broken";
    for (let i = 0; i < 2; i++) expect((await client.get(path, hour)).fromCache).toBe(false);
    expect(countOf(path)).toBe(2);
    // The folder was deleted before the test, so its absence shows that no write was even begun.
    expect(await t.platform.files.exists(cacheFolder)).toBe(false);
  });

  it("keys a POST by its form: the same form hits, another form is another entry", async () => {
    const client = cachingClient();
    const post = (form: Record<string, string>) =>
      client.post<{ n: number }>("/count?case=form", { ...hour, data: form, form: true });
    const first = await post({ wd: "film" });
    // No `written()` is needed for a hit on the same client: `put` fills the memory layer before
    // it waits for the file.
    expect((await post({ wd: "film" })).fromCache).toBe(true);
    expect((await post({ wd: "series" })).fromCache).toBe(false);
    expect((await post({ wd: "series" })).fromCache).toBe(true);
    expect((await post({ wd: "film" })).data).toEqual(first.data);
    expect(countOf("/count?case=form")).toBe(2);
    await written();
    expect(await t.platform.files.list(cacheFolder)).toHaveLength(2);
  });

  /** Data for a POST, and a change to it that the caller makes right after posting. */
  const jsonPage = () => {
    const data = { page: 1 };
    return { data, change: () => void (data.page = 2) };
  };
  const bytesPage = () => {
    const data = new TextEncoder().encode("page 1");
    // 50 is the character code of "2", so the six bytes of "page 1" turn into "222222" in place.
    return { data, change: () => void data.fill(50) };
  };

  it.each([
    ["a JSON value", jsonPage, '{"page":1}'],
    ["bytes", bytesPage, "page 1"],
  ])("sends and keys %s as it was at the call, whatever the caller changes after", async (_, make, sentBody) => {
    const client = cachingClient();
    const post = (data: unknown) => client.post<Echo>("/echo", { ...hour, data });
    const { data, change } = make();
    const first = post(data);
    // Runs while the request is still pending, so the test passes only if the body was captured
    // during the `post` call itself, as JSON text or as a copy of the bytes.
    change();
    expect((await first).data.body).toBe(sentBody);
    // Fresh, unchanged data hits only if the first answer was keyed by the original body and not
    // by the changed one.
    const again = await post(make().data);
    expect(again.fromCache).toBe(true);
    expect(again.data.body).toBe(sentBody);
  });

  it("keys by the response type: a bytes request is not served a stored text", async () => {
    const client = cachingClient();
    expect((await client.get("/text", { ...hour, responseType: "plain" })).data).toBe("hello");
    const bytes = await client.get<Uint8Array>("/text", { ...hour, responseType: "bytes" });
    expect(bytes.fromCache).toBe(false);
    expect(new TextDecoder().decode(bytes.data)).toBe("hello");
    await written();
    // The key ends in the response type, so one URL leaves two files.
    expect(await t.platform.files.list(cacheFolder)).toHaveLength(2);
  });

  it("keys by the query as sent: another order is another entry", async () => {
    const client = cachingClient();
    await fetchCount(client, "/count?a=1&b=2");
    expect((await fetchCount(client, "/count?b=2&a=1")).fromCache).toBe(false);
  });

  it("serves a new client from the persistent store", async () => {
    const first = await fetchCount(cachingClient(), "/count?case=persist");
    // Without this wait the second client could look for the file before it exists and fetch
    // again.
    await written();
    expect(await fetchCount(cachingClient(), "/count?case=persist")).toEqual({ ...first, fromCache: true });
    expect(countOf("/count?case=persist")).toBe(1);
  });

  it("keeps bytes bodies byte for byte across the persistent store", async () => {
    // 70000 bytes are more than two of the 32768-byte chunks `toBase64` works in (32768 + 32768 +
    // 4464), so the joins between chunks are covered too. A new client per call forces the read
    // from disk.
    const get = () => cachingClient().get<Uint8Array>("/bytes?size=70000", { ...hour, responseType: "bytes" });
    const first = await get();
    await written();
    const again = await get();
    expect(again.fromCache).toBe(true);
    expect(again.data).toEqual(first.data);
  });

  it("keys a redirected request by its first URL", async () => {
    const client = cachingClient();
    const path = "/redirect?code=302&to=%2Fcount%3Fcase%3Dredirect";
    const first = await client.get<{ n: number }>(path, hour);
    const again = await client.get<{ n: number }>(path, hour);
    expect(again.fromCache).toBe(true);
    expect(again.data).toEqual(first.data);
    expect(again.realUri).toBe(`${pages.origin}/count?case=redirect`);
    // Redirects are followed beneath the interceptor, so the target's answer was stored under the
    // redirecting URL only and its own URL is still a miss.
    expect((await fetchCount(client, "/count?case=redirect")).fromCache).toBe(false);
  });

  it("takes a corrupt file as a miss and replaces it", async () => {
    const first = await fetchCount(cachingClient(), "/count?case=corrupt");
    await written();
    const [entry] = await t.platform.files.list(cacheFolder);
    // Text that does not parse becomes undefined, which the file schema rejects, so the store
    // reports a miss.
    await t.platform.files.writeText(entry!.path, "{ truncated");
    // A new client is essential here, as the first would answer from memory and never open the
    // damaged file.
    const refetched = await fetchCount(cachingClient(), "/count?case=corrupt");
    await written();
    expect(refetched.fromCache).toBe(false);
    expect(refetched.n).toBeGreaterThan(first.n);
    expect(await fetchCount(cachingClient(), "/count?case=corrupt")).toEqual({ ...refetched, fromCache: true });
  });
});
