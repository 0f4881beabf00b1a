/*
 * Runs whole downloads against a local file site and inspects the resulting status, folder and
 * requests. The first suite feeds valid playlists of different shapes and compares every stored
 * file, including the rewritten local.m3u8. The second feeds bad playlists, broken transfers,
 * failing writes and a revoked permission, and checks what is left behind. Each test has its own
 * site and provider. Jobs go on after createDownload returns, so tests poll for a status, and
 * teardown waits for the jobs before it closes the server.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  downloadFilm,
  type FileSite,
  folderFiles,
  startFileSite,
  successOrFail,
  untilStatus,
} from "../../../../test/support/downloadFixtures.js";
import { type AddressInfo, createServer } from "../../../../test/support/nodeForAppTests.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { md5Hex } from "../../../platform/md5.js";
import { PlatformError } from "../../../platform/PlatformError.js";
import { overlayStore } from "../../core/overlay/overlays.js";
import { VideoModel } from "../../data/collection/VideoModel.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { DownloadTaskProvider } from "./DownloadTaskProvider.js";

/**
 * Expected file name of a key or map: the first 16 of the 32 hex digits of the MD5 of its absolute
 * address.
 */
const key = (uri: string) => md5Hex(uri).slice(0, 16);
/**
 * Gives a two-second entry with a relative name: seg(0) is "#EXTINF:2.0,", then "s0.ts" on the
 * next line.
 */
const seg = (n: number) => `#EXTINF:2.0,\ns${n}.ts\n`;
/**
 * Parts are joined with nothing between them, so each has to end in its own line break. Also used
 * for expected output, since the header and end lines are to survive the rewriting.
 */
const media = (...lines: string[]) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${lines.join("")}#EXT-X-ENDLIST\n`;

describe("download forms", () => {
  // A new platform per test keeps the files and rows of one case out of the next.
  usePlatformTest({ per: "test", settings: { connectivity: "wifi" } });
  let site: FileSite;
  let provider: DownloadTaskProvider | undefined;
  beforeEach(async () => {
    site = await startFileSite();
  });
  afterEach(async () => {
    // Has to come first: a job still running would otherwise lose its provider and its server
    // halfway. The provider is unset if the test failed before creating one.
    await provider?.whenJobsEnded();
    provider?.dispose();
    provider = undefined;
    await site.server.close();
  });

  // Takes one path from request to finished job and returns what ended up in its folder. The
  // provider goes into the outer variable so that afterEach can dispose of it.
  async function download(path: string): Promise<{ url: string; status: DownloadStatus; files: Map<string, Buffer> }> {
    provider = new DownloadTaskProvider();
    await provider.ready;
    const url = site.url(path);
    // "queued" says only that the download was accepted; the outcome is known after the wait
    // below.
    expect(await provider.createDownload("片", url, downloadFilm)).toBe("queued");
    await untilStatus(provider, url, ...successOrFail);
    const row = provider.downloadList.find((candidate) => candidate.url === url)!;
    return { url, status: row.status!, files: await folderFiles(url) };
  }

  // Columns are the title, the served files, the path to download and the expected folder. The
  // last is a function of the site's origin, because the address is known only once the server
  // runs and hashed names depend on it. In the first case the variants rank 300000, 500000 and
  // 400000, so b wins; ranking by BANDWIDTH alone would pick a with its 900000.
  it.each<[string, Record<string, string>, string, (o: string) => Record<string, string>]>([
    [
      "three variants, highest AVERAGE-BANDWIDTH",
      {
        "/v/m.m3u8":
          "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000,AVERAGE-BANDWIDTH=300000\na/p.m3u8\n" +
          "#EXT-X-STREAM-INF:BANDWIDTH=500000,AVERAGE-BANDWIDTH=500000\nb/p.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=400000\nc/p.m3u8\n",
        "/v/b/p.m3u8": media(seg(0)),
        "/v/b/s0.ts": "B0",
      },
      "/v/m.m3u8",
      () => ({ "segments/000000.ts": "B0", "local.m3u8": media("#EXTINF:2.0,\nsegments/000000.ts\n") }),
    ],
    [
      "a tie takes the first",
      {
        "/t/m.m3u8": "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\nx.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=5\ny.m3u8\n",
        "/t/x.m3u8": media(seg(0)),
        "/t/s0.ts": "X",
      },
      "/t/m.m3u8",
      () => ({ "segments/000000.ts": "X", "local.m3u8": media("#EXTINF:2.0,\nsegments/000000.ts\n") }),
    ],
    [
      "a nested master",
      {
        "/n/m.m3u8": "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\ninner/m.m3u8\n",
        "/n/inner/m.m3u8": "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\np.m3u8\n",
        "/n/inner/p.m3u8": media(seg(0)),
        "/n/inner/s0.ts": "N",
      },
      "/n/m.m3u8",
      () => ({ "segments/000000.ts": "N", "local.m3u8": media("#EXTINF:2.0,\nsegments/000000.ts\n") }),
    ],
    [
      "one AES-128 key for three segments",
      {
        "/a/p.m3u8": media('#EXT-X-KEY:METHOD=AES-128,URI="k.bin",IV=0x01\n', seg(0), seg(1), seg(2)),
        "/a/k.bin": "KEY",
        "/a/s0.ts": "0",
        "/a/s1.ts": "1",
        "/a/s2.ts": "2",
      },
      "/a/p.m3u8",
      (o) => {
        // The name hashes the full address of the key, not the relative "k.bin" in the playlist,
        // and the local playlist must point to the same name.
        const name = `keys/${key(`${o}/a/k.bin`)}.key`;
        return {
          [name]: "KEY",
          "segments/000000.ts": "0",
          "segments/000001.ts": "1",
          "segments/000002.ts": "2",
          "local.m3u8": media(
            `#EXT-X-KEY:METHOD=AES-128,URI="${name}",IV=0x01\n`,
            "#EXTINF:2.0,\nsegments/000000.ts\n#EXTINF:2.0,\nsegments/000001.ts\n#EXTINF:2.0,\nsegments/000002.ts\n",
          ),
        };
      },
    ],
    [
      "an fMP4 map",
      {
        "/f/p.m3u8": media('#EXT-X-MAP:URI="init.mp4"\n', "#EXTINF:2.0,\nc0.m4s\n"),
        "/f/init.mp4": "INIT",
        "/f/c0.m4s": "C0",
      },
      "/f/p.m3u8",
      (o) => {
        // Like the key name, but in the init folder and with the extension of the source file.
        const name = `init/${key(`${o}/f/init.mp4`)}.mp4`;
        return {
          [name]: "INIT",
          "segments/000000.m4s": "C0",
          "local.m3u8": media(`#EXT-X-MAP:URI="${name}"\n`, "#EXTINF:2.0,\nsegments/000000.m4s\n"),
        };
      },
    ],
    [
      "byte ranges of one file",
      {
        "/b/p.m3u8": media(
          "#EXTINF:2.0,\n#EXT-X-BYTERANGE:2@0\nall.ts\n",
          "#EXTINF:2.0,\n#EXT-X-BYTERANGE:2@2\nall.ts\n",
        ),
        "/b/all.ts": "ABCD",
      },
      "/b/p.m3u8",
      () => ({
        "segments/000000.ts": "ABCD",
        "local.m3u8": media(
          "#EXTINF:2.0,\n#EXT-X-BYTERANGE:2@0\nsegments/000000.ts\n",
          "#EXTINF:2.0,\n#EXT-X-BYTERANGE:2@2\nsegments/000000.ts\n",
        ),
      }),
    ],
    [
      "CRLF with empty and comment lines",
      { "/c/p.m3u8": "\uFEFF #EXTM3U\r\n\r\n# a comment\r\n#EXTINF:2.0,\r\n s0.ts \r\n", "/c/s0.ts": "S" },
      "/c/p.m3u8",
      () => ({
        "segments/000000.ts": "S",
        "local.m3u8": "\uFEFF #EXTM3U\n\n# a comment\n#EXTINF:2.0,\nsegments/000000.ts\n",
      }),
    ],
    [
      "no segments",
      { "/e/p.m3u8": "#EXTM3U\n#EXT-X-ENDLIST" },
      "/e/p.m3u8",
      () => ({ "local.m3u8": "#EXTM3U\n#EXT-X-ENDLIST\n" }),
    ],
    [
      "odd extensions",
      {
        "/x/p.m3u8": media(
          "#EXTINF:1,\nnoext\n#EXTINF:1,\nlong.abcdefghij\n#EXTINF:1,\nq.m4s?x=.mp4\n#EXTINF:1,\nodd.t-s\n#EXTINF:1,\n.hidden\n",
        ),
        "/x/noext": "1",
        "/x/long.abcdefghij": "2",
        "/x/q.m4s": "3",
        "/x/odd.t-s": "4",
        "/x/.hidden": "5",
      },
      "/x/p.m3u8",
      () => ({
        "segments/000000.ts": "1",
        "segments/000001.ts": "2",
        "segments/000002.m4s": "3",
        "segments/000003.ts": "4",
        "segments/000004.ts": "5",
        "local.m3u8": media(
          "#EXTINF:1,\nsegments/000000.ts\n#EXTINF:1,\nsegments/000001.ts\n#EXTINF:1,\nsegments/000002.m4s\n#EXTINF:1,\nsegments/000003.ts\n#EXTINF:1,\nsegments/000004.ts\n",
        ),
      }),
    ],
    [
      "a redirected playlist resolves against its final address",
      { "/r/go": "redirect:/deep/dir/p.m3u8", "/deep/dir/p.m3u8": media(seg(0)), "/deep/dir/s0.ts": "D" },
      "/r/go",
      () => ({ "segments/000000.ts": "D", "local.m3u8": media("#EXTINF:2.0,\nsegments/000000.ts\n") }),
    ],
  ])("%s", async (_, served, path, expected) => {
    for (const [at, body] of Object.entries(served)) {
      // A body starting with "redirect:" is turned into a redirect to the rest of the text; other
      // bodies are served as they stand.
      site.files.set(at, body.startsWith("redirect:") ? { redirect: body.slice("redirect:".length) } : body);
    }
    const { status, files } = await download(path);
    expect(status).toBe(DownloadStatus.success);
    // Compares the folder as a whole, so a leftover or additional file fails the case as much as a
    // missing one.
    expect(Object.fromEntries([...files].map(([name, bytes]) => [name, bytes.toString()]))).toEqual(
      expected(site.server.origin),
    );
    // Three segments share the key, yet it may be requested only once.
    if (path === "/a/p.m3u8") expect(site.hits("/a/k.bin")).toBe(1);
    if (path === "/b/p.m3u8") {
      // Both entries name the same file, which is to be fetched once and in full. The ranges 2@0
      // and 2@2 stay in the local playlist and select AB and CD from the stored ABCD.
      expect(site.hits("/b/all.ts")).toBe(1);
      expect(site.server.requests.every((request) => request.headers.range === undefined)).toBe(true);
    }
    // Holds for playlists, keys and segments alike: no request may carry a user-agent header.
    expect(site.server.requests.every((request) => request.headers["user-agent"] === undefined)).toBe(true);
  });
});

/** Every toast text shown from now on. */
function recordToasts(): string[] {
  const shown: string[] = [];
  // Id of the toast seen at the previous change. The store may notify several times while one
  // toast is up, and its text is to be recorded once.
  let last: number | undefined;
  overlayStore().subscribe(() => {
    const toast = overlayStore().current().toast;
    if (toast && toast.id !== last) shown.push(toast.text);
    // Becomes undefined when the toast goes away.
    last = toast?.id;
  });
  return shown;
}

describe("what bad input gets", () => {
  const t = usePlatformTest({ per: "test", settings: { connectivity: "wifi" } });
  let site: FileSite;
  let provider: DownloadTaskProvider;
  let errors: MockInstance<typeof console.error>;
  beforeEach(async () => {
    site = await startFileSite();
    // Failures are expected here, so their output is silenced, while the calls stay countable for
    // the assertions.
    errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    provider = new DownloadTaskProvider();
    await provider.ready;
  });
  afterEach(async () => {
    // Jobs end before the spy is restored, so a late error cannot reach the real console.
    await provider.whenJobsEnded();
    provider.dispose();
    errors.mockRestore();
    await site.server.close();
  });

  // Accepts either outcome, so the caller has to assert the status. File names are sorted to make
  // the comparison independent of the order in which they were written.
  async function run(path: string): Promise<{ status: DownloadStatus; files: string[] }> {
    const url = site.url(path);
    await provider.createDownload("坏片", url, downloadFilm);
    await untilStatus(provider, url, ...successOrFail);
    const row = provider.downloadList.find((candidate) => candidate.url === url)!;
    return { status: row.status!, files: [...(await folderFiles(url)).keys()].sort() };
  }

  it("a film record without a cover is refused by the table and leaves no row", async () => {
    // The film has an id but no cover, so the insert is what refuses it, and createDownload passes
    // that error on to its caller.
    await expect(
      provider.createDownload("无封面", site.url("/n/p.m3u8"), new VideoModel({ vodId: "1" })),
    ).rejects.toThrow(/NOT NULL/);
    // Asks the database itself, not the provider's list.
    expect(await provider.db.getDownloadList()).toEqual([]);
  });

  it("references with .. or a leading / resolve and download under local names", async () => {
    // Seen from /d/e/, "../up.ts" is /d/up.ts and "/root.ts" starts at the origin. The numbered
    // local names keep both inside the download's folder.
    site.files.set("/d/e/p.m3u8", media("#EXTINF:1,\n../up.ts\n#EXTINF:1,\n/root.ts\n"));
    site.files.set("/d/up.ts", "U");
    site.files.set("/root.ts", "R");
    expect(await run("/d/e/p.m3u8")).toEqual({
      status: DownloadStatus.success,
      files: ["local.m3u8", "segments/000000.ts", "segments/000001.ts"],
    });
  });

  it("a non-AES-128 key keeps its remote URI and is not fetched", async () => {
    site.files.set("/k/p.m3u8", media('#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd.bin"\n', seg(0)));
    site.files.set("/k/s0.ts", "0");
    expect((await run("/k/p.m3u8")).status).toBe(DownloadStatus.success);
    const local = (await folderFiles(site.url("/k/p.m3u8"))).get("local.m3u8")!.toString();
    // The reference stays exactly as written, still relative, because only AES-128 keys get a
    // local copy.
    expect(local).toContain('URI="skd.bin"');
    expect(site.hits("/k/skd.bin")).toBe(0);
  });

  // Each case is one playlist body served at the same path. The first three name a file: or data:
  // address, the next two are no playlist at all, and the last one points to itself.
  it.each([
    ["a segment on file:", media("#EXTINF:1,\nfile:///etc/passwd\n")],
    ["a key on data:", media('#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain,abc"\n', seg(0))],
    ["a map on file:", media('#EXT-X-MAP:URI="file:///etc/hosts"\n', seg(0))],
    ["an HTML answer", "<html><body>no</body></html>"],
    ["an empty answer", ""],
    ["a master naming itself", "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\np.m3u8\n"],
  ])("%s fails with the failure toast", async (_, playlist) => {
    site.files.set("/bad/p.m3u8", playlist);
    // Served in every case, so a missing segment cannot be the reason for the failure.
    site.files.set("/bad/s0.ts", "0");
    // Recording has to start before the run, since only changes after the subscription are seen.
    const toasts = recordToasts();
    expect((await run("/bad/p.m3u8")).status).toBe(DownloadStatus.fail);
    expect(toasts).toContain("【坏片】下载失败");
    expect(errors).toHaveBeenCalled();
    // Only the master naming itself contains this text. It is requested six times before the job
    // gives up, which shows that following variants has a limit.
    if (playlist.includes("STREAM-INF")) expect(site.hits("/bad/p.m3u8")).toBe(6);
  });

  it("a 404 fails and keeps what came before; the resume fetches only what is missing", async () => {
    site.files.set("/g/p.m3u8", media(seg(0), seg(1), seg(2)));
    site.files.set("/g/s0.ts", "0");
    site.files.set("/g/s2.ts", "2");
    // The second segment is missing: the first one stays, and no local.m3u8 is written for an
    // incomplete download.
    expect(await run("/g/p.m3u8")).toEqual({ status: DownloadStatus.fail, files: ["segments/000000.ts"] });
    site.files.set("/g/s1.ts", "1");
    const url = site.url("/g/p.m3u8");
    await provider.toggleDownload(url);
    await untilStatus(provider, url, DownloadStatus.success);
    // The first segment is kept and not requested again, the second counts its 404 and the resume,
    // and the third is fetched once.
    expect([site.hits("/g/s0.ts"), site.hits("/g/s1.ts"), site.hits("/g/s2.ts")]).toEqual([1, 2, 1]);
  });

  it("a body cut short of its length fails and leaves no partial file", async () => {
    site.files.set("/s/p.m3u8", media(seg(0), seg(1)));
    site.files.set("/s/s0.ts", "0");
    const cut = await startCutServer();
    // The playlist and the first segment come from the normal site; only this segment leads to the
    // server that breaks off.
    site.files.set("/s/s1.ts", { redirect: `${cut.origin}/cut.ts` });
    try {
      // Ten of the announced 1000 bytes arrive, and they must not remain as a segment or under a
      // temporary name.
      expect(await run("/s/p.m3u8")).toEqual({ status: DownloadStatus.fail, files: ["segments/000000.ts"] });
    } finally {
      await cut.close();
    }
  });

  it("a failing write fails and leaves no part file", async () => {
    site.files.set("/w/p.m3u8", media(seg(0)));
    site.files.set("/w/s0.ts", "0");
    const files = t.platform.files;
    // Every rename now fails as on a full disk, while fetching still works, so the error strikes
    // when a file is to get its final name.
    const rename = vi
      .spyOn(files, "rename")
      .mockRejectedValue(new PlatformError("file", "ENOSPC: no space left on device"));
    try {
      // An empty folder proves that the partly stored file was removed too.
      expect(await run("/w/p.m3u8")).toEqual({ status: DownloadStatus.fail, files: [] });
    } finally {
      rename.mockRestore();
    }
  });

  it("a permission revoked mid-job lets it finish; the next start asks for it and leaves the row waiting", async () => {
    site.files.set("/p/p.m3u8", media(seg(0)));
    site.files.set("/p/s0.ts", "0");
    site.files.set("/p2/p.m3u8", media(seg(0)));
    site.files.set("/p2/s0.ts", "0");
    const url = site.url("/p/p.m3u8");
    // Not awaited yet, because the permission has to change while this job is under way.
    const done = provider.createDownload("片一", url, downloadFilm);
    await untilStatus(provider, url, DownloadStatus.running);
    // Set only after the status has become running, that is, past the point where the start asks
    // for the permission.
    t.services.permissions.set("denied");
    await done;
    await untilStatus(provider, url, DownloadStatus.success);
    // Starts after the first download has finished, so the texts collected belong to the second
    // attempt.
    const toasts = recordToasts();
    const second = site.url("/p2/p.m3u8");
    await provider.createDownload("片二", second, downloadFilm);
    // Polled, because createDownload may resolve before the start is attempted and the toast
    // appears.
    await vi.waitFor(() => expect(toasts).toContain("请先授予存储权限"));
    expect(provider._runningTasks.size).toBe(0);
    // The row exists and can be started later; a refused permission does not count as a failed
    // download.
    expect((await provider.db.getDownloadByUrl(second))?.status).toBe(DownloadStatus.waiting);
    t.services.permissions.set("granted");
  });
});

/** Names 1000 bytes and sends 10, then drops the connection. */
async function startCutServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((_, res) => {
    res.writeHead(200, { "content-length": "1000" });
    // The connection is dropped in the write callback, so the ten bytes are handed over first and
    // the client sees a body that stops short.
    res.write("0123456789", () => res.destroy());
  });
  // Port 0 lets the system choose a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves even if closing reports an error, so the cleanup does not replace the test's own
    // result.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
