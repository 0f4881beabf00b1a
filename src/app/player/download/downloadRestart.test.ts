/*
 * Kills a download at a chosen point, restarts it on the same data folder and requires the same
 * files as an undisturbed run. Closing the platform plays the kill, and a second provider started
 * on the folder plays the restart. The file site can hold a response back, which pins the cut
 * inside a transfer. Platforms and folders are kept in lists so that cleanup reaches them even
 * after a failed test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  downloadFilm,
  type FileSite,
  folderFiles,
  startFileSite,
  untilStatus,
} from "../../../../test/support/downloadFixtures.js";
import { join, mkdtemp, rm, stat, tmpdir, writeFile } from "../../../../test/support/nodeForAppTests.js";
import { startTestPlatform, type TestPlatform } from "../../../../test/support/startTestPlatform.js";
import { installPlatform, platform } from "../../core/platformRegistry.js";
import { DownloadStatus } from "./DownloadStatus.js";
import { DownloadTaskProvider } from "./DownloadTaskProvider.js";
import { buildFileId } from "./downloadUrl.js";

const segments = 6;
const playlist =
  '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXT-X-KEY:METHOD=AES-128,URI="k.bin"\n' +
  Array.from({ length: segments }, (_, i) => `#EXTINF:2,\nc${i}.m4s\n`).join("") +
  "#EXT-X-ENDLIST\n";

/** A cut from a seed: the segment it falls on, and whether inside its transfer or right after it landed. */
function cutOf(seed: number): { segment: number; inside: boolean } {
  // One step of a linear congruential generator, so each seed gives the same cut on every run.
  // Seed 7 gives 1_282_168_116: the remainder by 6 is segment 0, and the quotient 213_694_686 is
  // even, so the cut is inside the transfer.
  const next = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return { segment: next % segments, inside: Math.floor(next / segments) % 2 === 0 };
}

let site: FileSite;
const platforms: TestPlatform[] = [];
const folders: string[] = [];
beforeEach(async () => {
  site = await startFileSite();
  site.files.set("/r/p.m3u8", playlist);
  site.files.set("/r/init.mp4", "INIT");
  site.files.set("/r/k.bin", "0123456789abcdef");
  // Every segment has its own length and fill byte (c3 is 50_003 bytes of 3), so a torn or swapped
  // file shows in the comparison.
  for (let i = 0; i < segments; i++) site.files.set(`/r/c${i}.m4s`, Buffer.alloc(50_000 + i, i));
});
afterEach(async () => {
  vi.restoreAllMocks();
  site.release();
  for (const tp of platforms.splice(0)) await tp.close().catch(() => undefined);
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  await site.server.close();
});

/**
 * Calling this twice with one folder is what makes a restart. The platform is installed before the
 * provider is built.
 */
async function start(dataDir: string): Promise<DownloadTaskProvider> {
  const tp = await startTestPlatform({ dataDir, settings: { connectivity: "wifi" } });
  platforms.push(tp);
  installPlatform(tp.platform);
  const provider = new DownloadTaskProvider();
  await provider.ready;
  return provider;
}

async function freshFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "download-restart-"));
  folders.push(folder);
  return folder;
}

/**
 * Read on each call because every test gets a new site.
 */
const url = () => site.url("/r/p.m3u8");

async function uninterrupted(): Promise<Map<string, Buffer>> {
  const provider = await start(await freshFolder());
  await provider.createDownload("片", url(), downloadFilm);
  await untilStatus(provider, url(), DownloadStatus.success);
  await provider.whenJobsEnded();
  const files = await folderFiles(url());
  provider.dispose();
  await platforms.pop()!.close();
  return files;
}

describe("a download killed and restarted", () => {
  it.each([7, 19, 23, 42, 1001, 65_537])(
    "ends with the files of an uninterrupted one (seed %i)",
    async (seed) => {
      const reference = await uninterrupted();
      // Forgets the reference run's requests, so the single hit awaited below belongs to the run
      // being killed.
      site.server.requests.length = 0;
      const { segment, inside } = cutOf(seed);
      const dataDir = await freshFolder();
      const first = await start(dataDir);
      const folder = join(platform().files.folders.externalStorage, "video", buildFileId(url()));
      if (inside) site.held.add(`/r/c${segment}.m4s`);
      void first.createDownload("片", url(), downloadFilm);
      await vi.waitFor(
        async () => {
          // A held segment counts as reached once it is requested; otherwise its final file must
          // exist, and stat rejects until it does.
          if (inside) expect(site.hits(`/r/c${segment}.m4s`)).toBe(1);
          else await stat(join(folder, `segments/${String(segment).padStart(6, "0")}.m4s`));
        },
        { timeout: 10_000, interval: 2 },
      );
      // The killed side's last calls fail on the closed bridge, and say so.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      // Closed before the hold is released and before dispose, so the held segment cannot land and
      // the provider gets no orderly stop.
      await platforms.pop()!.close();
      site.release();
      // What a killed process leaves: part files of both layers beside the complete ones.
      await writeFile(join(folder, "segments", `${String(segment).padStart(6, "0")}.m4s.a1b2c3.download`), "torn");
      // Both names must be gone at the end, or the folder differs from the reference.
      await writeFile(join(folder, "local.m3u8.d4e5f6.part"), "torn");
      first.dispose();

      // No createDownload here: the provider has to take up the unfinished row by itself.
      const second = await start(dataDir);
      await untilStatus(second, url(), DownloadStatus.success);
      await second.whenJobsEnded();
      expect(await folderFiles(url())).toEqual(reference);
      expect(second.downloadList[0]).toMatchObject({ status: DownloadStatus.success, progress: 1 });
      second.dispose();
    },
    30_000,
  );
});
