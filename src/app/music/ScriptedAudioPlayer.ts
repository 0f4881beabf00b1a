/*
 * Takes the place of a real player without making a sound: commands are written to lists and
 * resolve at once, and events come only from outside, through the public channels. A call to play
 * therefore reports no state by itself; a test has to send the states, durations and positions it
 * wants its subject to see.
 */
import { listenerChannel } from "../../platform/listenerChannel.js";
import type { AudioPlayer, AudioPlayerState, AudioSource } from "../../platform/ports/audioPlayer.js";
import type { Unsubscribe } from "../../platform/ports/videoPlayer.js";

/** An audio player for Node tests: it records its calls, and the test speaks for the element. */
export class ScriptedAudioPlayer implements AudioPlayer {
  /**
   * One line per command in call order, such as "play a.mp3", "pause" or "seek 1500".
   */
  readonly calls: string[] = [];
  readonly sources: AudioSource[] = [];
  readonly positions = listenerChannel<number>();
  readonly durations = listenerChannel<number>();
  readonly states = listenerChannel<AudioPlayerState>();
  readonly errors = listenerChannel<unknown>();

  play(source: AudioSource): Promise<void> {
    this.sources.push(source);
    this.calls.push(`play ${source.kind === "url" ? source.url : source.path}`);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push("pause");
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push("stop");
    return Promise.resolve();
  }
  seek(positionUs: number): Promise<void> {
    this.calls.push(`seek ${positionUs}`);
    return Promise.resolve();
  }
  onPosition(listener: (positionUs: number) => void): Unsubscribe {
    return this.positions.on(listener);
  }
  onDuration(listener: (durationUs: number) => void): Unsubscribe {
    return this.durations.on(listener);
  }
  onState(listener: (state: AudioPlayerState) => void, onError: (error: unknown) => void): Unsubscribe {
    // States and errors are separate channels behind one subscription, so the returned function
    // has to undo both.
    const off = [this.states.on(listener), this.errors.on(onError)];
    return () => off.forEach((undo) => undo());
  }
}
