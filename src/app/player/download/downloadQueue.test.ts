/*
 * Runs the real provider against a file site that can hold chosen files back, so jobs stop at a
 * known point in mid-transfer. Each test creates downloads, waits until the site has seen the
 * request for a held segment, then pauses, deletes or restarts, and checks rows, files and request
 * counts. Providers made through `make` are remembered so that the cleanup can let their jobs end
 * before closing the site.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  downloadFilm,
  type FileSite,
  folderFiles,
  startFileSite,
  untilStatus,
} from "../../../../test/support/downloadFixtures.js";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { DownloadTaskProvider } from "./DownloadTaskProvider.js";

/**
 * The segment names are relative, so the same text serves every film: under `/q1/p.m3u8` the first
 * segment is `/q1/s0.ts`.
 */
const playlist = "#EXTM3U\n#EXTINF:2,\ns0.ts\n#EXTINF:2,\ns1.ts\n#EXT-X-ENDLIST\n";

describe("the download queue", () => {
  const t = usePlatformTest({ per: "test", settings: { connectivity: "wifi" } });
  let site: FileSite;
  const providers: DownloadTaskProvider[] = [];
  const make = async () => {
    const provider = new DownloadTaskProvider();
    providers.push(provider);
    await provider.ready;
    return provider;
  };
  /** Four films whose second segment waits for the site's release. */
  const films = ["/q1", "/q2", "/q3", "/q4"];
  beforeEach(async () => {
    site = await startFileSite();
    for (const film of films) {
      site.files.set(`${film}/p.m3u8`, playlist);
      site.files.set(`${film}/s0.ts`, "zero");
      site.files.set(`${film}/s1.ts`, "one-one");
      site.held.add(`${film}/s1.ts`);
    }
  });
  afterEach(async () => {
    // Held files are released first, since a job still waiting for one would keep `whenJobsEnded`
    // from settling.
    site.release();
    for (const provider of providers.splice(0)) {
      await provider.whenJobsEnded();
      provider.dispose();
    }
    await site.server.close();
  });
  const running = (provider: DownloadTaskProvider) =>
    provider.downloadList.filter((row) => row.status === DownloadStatus.running).map((row) => row.url);
  // A hit on the second segment shows that the job is past the first one. The result follows the
  // order of `films`, not the order in which requests arrived.
  const heldRequests = () => films.filter((film) => site.hits(`${film}/s1.ts`) > 0);

  it("runs three at once; a pause frees a slot and starts none; a failure starts the fourth", async () => {
    const provider = await make();
    for (const film of films) await provider.createDownload(film, site.url(`${film}/p.m3u8`), downloadFilm);
    await vi.waitFor(() => expect(heldRequests()).toEqual(["/q1", "/q2", "/q3"]));
    expect(running(provider)).toHaveLength(3);

    await provider.toggleDownload(site.url("/q1/p.m3u8"));
    await untilStatus(provider, site.url("/q1/p.m3u8"), DownloadStatus.waiting);
    expect(provider._runningTasks.size).toBe(2);
    // The paused film left two jobs running, and the fourth film has still not been asked for.
    expect(site.hits("/q4/p.m3u8")).toBe(0);

    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // With the file gone and its hold lifted, the resumed job gets an answer at once and fails.
    site.files.delete("/q2/s1.ts");
    site.held.delete("/q2/s1.ts");
    await provider.toggleDownload(site.url("/q2/p.m3u8"));
    // The first toggle pauses and this one resumes. One job is running at that moment, so the
    // limit of three allows a direct start.
    await provider.toggleDownload(site.url("/q2/p.m3u8"));
    await untilStatus(provider, site.url("/q2/p.m3u8"), DownloadStatus.fail);
    // The failure is followed by a queue pass. It skips `/q1`, which is still paused, and so
    // reaches `/q4`.
    await vi.waitFor(() => expect(site.hits("/q4/s1.ts")).toBe(1));
    errors.mockRestore();
  });

  it("a pause and a quick resume never run two jobs on one folder", async () => {
    const provider = await make();
    const url = site.url("/q1/p.m3u8");
    await provider.createDownload("q1", url, downloadFilm);
    await vi.waitFor(() => expect(site.hits("/q1/s1.ts")).toBe(1));
    await provider.toggleDownload(url);
    // Resumed without waiting for the first job to end, so the second has to queue behind it.
    await provider.toggleDownload(url);
    site.release();
    await untilStatus(provider, url, DownloadStatus.success);
    await provider.whenJobsEnded();
    // Two jobs working at the same time could show up as two requests in flight.
    expect(site.server.maxInFlight).toBeLessThanOrEqual(1);
    expect([...(await folderFiles(url)).keys()].sort()).toEqual([
      "local.m3u8",
      "segments/000000.ts",
      "segments/000001.ts",
    ]);
  });

  it("a delete mid-transfer leaves no folder and no row", async () => {
    const provider = await make();
    const url = site.url("/q1/p.m3u8");
    await provider.createDownload("q1", url, downloadFilm);
    await vi.waitFor(() => expect(site.hits("/q1/s1.ts")).toBe(1));
    const row = provider.downloadList.find((candidate) => candidate.url === url)!;
    await provider.deleteDownloads([row]);
    // The release comes only after the deletion, so a job that was still alive could now write the
    // segment into the removed folder.
    site.release();
    await provider.whenJobsEnded();
    expect(await folderFiles(url)).toEqual(new Map());
    expect(await provider.db.getDownloadByUrl(url)).toBeUndefined();
    expect(provider.downloadList).toEqual([]);
  });

  it("restarted on mobile data, nothing starts until the connection turns to wifi", async () => {
    const first = await make();
    for (const film of films.slice(0, 2)) await first.createDownload(film, site.url(`${film}/p.m3u8`), downloadFilm);
    await vi.waitFor(() => expect(heldRequests()).toHaveLength(2));
    first.dispose();
    await first.whenJobsEnded();
    site.release();
    for (const film of films) site.held.add(`${film}/s1.ts`);
    t.services.connectivity.setOverride("mobile");
    const second = await make();
    // The second provider reads the rows the first one left behind, and both are waiting rather
    // than running.
    expect(second.downloadList.map((row) => row.status)).toEqual([DownloadStatus.waiting, DownloadStatus.waiting]);
    expect(second._runningTasks.size).toBe(0);
    site.release();
    // No download is requested again; the connectivity change alone has to set off the queue pass.
    t.services.connectivity.setOverride("wifi");
    await untilStatus(second, site.url("/q1/p.m3u8"), DownloadStatus.success);
    await untilStatus(second, site.url("/q2/p.m3u8"), DownloadStatus.success);
  });
});
