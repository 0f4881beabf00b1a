import Hls, { ErrorDetails, type LoadPolicy } from "hls.js/light";
import mpegts from "mpegts.js";
import { mediaRelayAddress } from "../../platform/ports/videoPlayer.js";
import type { EngineKind } from "./engineFor.js";
import type { Engine, EngineEvents, EngineSource } from "./MediaElement.js";

// One retry, half a second later: a failing segment, key or playlist ends in error well within 5 s.
const retry = { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 };
const policy = (firstByteMs: number, loadMs: number): LoadPolicy => ({
  default: { maxTimeToFirstByteMs: firstByteMs, maxLoadTimeMs: loadMs, timeoutRetry: retry, errorRetry: retry },
});

/** hls.js goes on without a track it cannot decode; a picture the browser cannot show is an error here. */
const undecodable = new Set<string>([
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.BUFFER_ADD_CODEC_ERROR,
  ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR,
]);

/**
 * Feeds `video` from the relay's address of `url`. HLS always goes through hls.js over media
 * source extensions, never the browser's own HLS, whose requests would leave the relay's rules.
 */
export function attachEngine(
  video: HTMLVideoElement,
  kind: EngineKind,
  source: EngineSource,
  events: EngineEvents,
): Engine {
  const address = new URL(mediaRelayAddress(source.url, source.userAgent), location.href).href;
  if (kind === "hls") return attachHls(video, address, source.startAt, events);
  if (kind === "flv") return attachFlv(video, address, events);
  video.src = address;
  video.load();
  return { detach: () => undefined };
}

function attachHls(video: HTMLVideoElement, address: string, startAt: number, events: EngineEvents): Engine {
  const hls = new Hls({
    startPosition: startAt > 0 ? startAt / 1000 : -1,
    manifestLoadPolicy: policy(4_000, 8_000),
    playlistLoadPolicy: policy(4_000, 8_000),
    keyLoadPolicy: policy(4_000, 8_000),
    fragLoadPolicy: policy(4_000, 20_000),
  });
  hls.on(Hls.Events.LEVEL_LOADED, (_, { details }) => {
    if (details.live) events.onLive();
  });
  hls.on(Hls.Events.ERROR, (_, data) => {
    if (data.fatal || undecodable.has(data.details)) events.onError(`${data.type}: ${data.details}`);
  });
  hls.loadSource(address);
  hls.attachMedia(video);
  return { detach: () => hls.destroy() };
}

function attachFlv(video: HTMLVideoElement, address: string, events: EngineEvents): Engine {
  const player = mpegts.createPlayer({ type: "flv", url: address }, { enableWorker: false, lazyLoad: false });
  player.on(mpegts.Events.ERROR, (type: string, detail: string) => events.onError(`${type}: ${detail}`));
  player.attachMediaElement(video);
  player.load();
  return {
    detach: () => {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}
