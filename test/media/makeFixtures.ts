import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// Makes the tiny media the tests play, with Debian's ffmpeg: `tsx test/media/makeFixtures.ts`.
// Its output is committed, so neither the tests nor CI need ffmpeg. Everything is H.264 and AAC,
// which Debian's Chromium decodes, except `hevc/`, a picture it cannot decode, and `song/`, an MP3.
// Transport-stream segments end in ".mpegts", so no TypeScript tool takes them for source.

const out = join(dirname(fileURLToPath(import.meta.url)), "fixtures");
const fps = 10;
const segmentSeconds = 2;
/** The same bytes on every run, so a rerun changes nothing in the tree. */
const aesKey = Buffer.from("000102030405060708090a0b0c0d0e0f", "hex");
const aesIv = "00000000000000000000000000000001";

function ffmpeg(args: string[]): void {
  const run = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
  if (run.status !== 0) throw new Error(`ffmpeg ${args.join(" ")} failed`);
}

/** A moving test picture with a tone, `seconds` long, encoded small and with a key frame at every segment start. */
function source(seconds: number, size = "160x90", video = ["-c:v", "libx264", "-profile:v", "baseline"]): string[] {
  return [
    ...["-f", "lavfi", "-i", `testsrc2=size=${size}:rate=${fps}:duration=${seconds}`],
    ...["-f", "lavfi", "-i", `sine=frequency=440:sample_rate=22050:duration=${seconds}`],
    ...video,
    ...["-pix_fmt", "yuv420p", "-g", String(fps * segmentSeconds), "-keyint_min", String(fps * segmentSeconds)],
    ...["-sc_threshold", "0", "-force_key_frames", `expr:gte(t,n_forced*${segmentSeconds})`],
    ...["-b:v", "40k", "-threads", "1"],
    ...["-c:a", "aac", "-ac", "1", "-b:a", "24k", "-map_metadata", "-1", "-fflags", "+bitexact"],
  ];
}

function hls(folder: string, seconds: number, extra: string[] = [], size?: string): void {
  mkdirSync(join(out, folder), { recursive: true });
  ffmpeg([
    ...source(seconds, size),
    ...["-f", "hls", "-hls_time", String(segmentSeconds), "-hls_playlist_type", "vod"],
    ...["-hls_segment_filename", join(out, folder, "seg%d.mpegts"), ...extra],
    join(out, folder, "index.m3u8"),
  ]);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

hls("plain", 6);

mkdirSync(join(out, "aes"), { recursive: true });
writeFileSync(join(out, "aes", "key.bin"), aesKey);
const keyInfo = join(out, "aes", "keyinfo.txt");
writeFileSync(keyInfo, `key.bin\n${join(out, "aes", "key.bin")}\n${aesIv}\n`);
hls("aes", 6, ["-hls_key_info_file", keyInfo]);
rmSync(keyInfo);

mkdirSync(join(out, "fmp4"), { recursive: true });
ffmpeg([
  ...source(6),
  ...["-f", "hls", "-hls_time", String(segmentSeconds), "-hls_playlist_type", "vod", "-hls_segment_type", "fmp4"],
  ...["-hls_fmp4_init_filename", "init.mp4", "-hls_segment_filename", join(out, "fmp4", "seg%d.m4s")],
  join(out, "fmp4", "index.m3u8"),
]);

// Three renditions behind one master playlist.
const variants = [
  { name: "low", size: "160x90", bandwidth: 80_000 },
  { name: "mid", size: "192x108", bandwidth: 120_000 },
  { name: "high", size: "240x136", bandwidth: 160_000 },
];
for (const variant of variants) hls(join("master", variant.name), 4, [], variant.size);
writeFileSync(
  join(out, "master", "index.m3u8"),
  [
    "#EXTM3U",
    ...variants.flatMap(({ name, size, bandwidth }) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${size},CODECS="avc1.42c00b,mp4a.40.2"`,
      `${name}/index.m3u8`,
    ]),
    "",
  ].join("\n"),
);

// Forty minutes out of one 2-second segment: 1200 repeats, each after a discontinuity.
mkdirSync(join(out, "long"), { recursive: true });
ffmpeg([...source(segmentSeconds), "-f", "mpegts", "-mpegts_copyts", "1", join(out, "long", "seg.mpegts")]);
const repeats = 2400 / segmentSeconds;
writeFileSync(
  join(out, "long", "index.m3u8"),
  [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
    ...Array.from({ length: repeats }, (_, i) => [
      ...(i > 0 ? ["#EXT-X-DISCONTINUITY"] : []),
      `#EXTINF:${segmentSeconds}.000000,`,
      "seg.mpegts",
    ]).flat(),
    "#EXT-X-ENDLIST",
    "",
  ].join("\n"),
);

mkdirSync(join(out, "file"), { recursive: true });
ffmpeg([...source(4), "-movflags", "+faststart", join(out, "file", "clip.mp4")]);
ffmpeg([...source(4), "-f", "flv", join(out, "file", "clip.flv")]);
// Higher than wide, as a phone films upright.
ffmpeg([...source(4, "90x160"), "-movflags", "+faststart", join(out, "file", "portrait.mp4")]);
// A music video long enough to have a five-second warning before its end.
ffmpeg([...source(12), "-movflags", "+faststart", join(out, "file", "mv.mp4")]);

mkdirSync(join(out, "hevc"), { recursive: true });
ffmpeg([
  ...source(4, "160x90", ["-c:v", "libx265", "-tag:v", "hvc1", "-x265-params", "log-level=error"]),
  ...["-f", "hls", "-hls_time", String(segmentSeconds), "-hls_playlist_type", "vod", "-hls_segment_type", "fmp4"],
  ...["-hls_fmp4_init_filename", "init.mp4", "-hls_segment_filename", join(out, "hevc", "seg%d.m4s")],
  join(out, "hevc", "index.m3u8"),
]);

// The songs of the music service: a 20-second mono tone in MP3.
mkdirSync(join(out, "song"), { recursive: true });
ffmpeg([
  ...["-f", "lavfi", "-i", "sine=frequency=523.25:sample_rate=22050:duration=20"],
  ...["-c:a", "libmp3lame", "-ac", "1", "-b:a", "32k", "-map_metadata", "-1", "-fflags", "+bitexact"],
  ...["-id3v2_version", "0", "-write_xing", "1", join(out, "song", "tone.mp3")],
]);

console.log(`fixtures written to ${out}`);
