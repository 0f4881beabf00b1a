/*
 * Shows a downloaded film by opening a session and following it from spinner to player or error
 * text. The session is a plain object that React does not watch, so the page renders again when
 * opening ends and then reads the session's fields. Leaving the page closes the session.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { FullScreenLayer } from "../FullScreenLayer.js";
import { LocalVideoSession } from "./LocalVideoSession.js";
import type { PlayerShell } from "./PlayerShell.js";
import { VideoControls } from "./VideoControls.js";

/** A downloaded film full screen, without the network: HLS through the loopback server, any other file directly. */
export function LocalVideoPage({ localPath, name }: { localPath: string; name: string }) {
  // The initializer runs once, so a later change of localPath on a mounted page keeps the first
  // session.
  const [session] = useState(() => new LocalVideoSession(localPath));
  // Only the setter matters: a new count forces the render that picks up the session's shell or
  // error.
  const [, setOpened] = useState(0);
  useEffect(() => {
    let shown = true;
    void session.open().then(() => {
      if (shown) setOpened((n) => n + 1);
    });
    // Opening may still be under way here; the flag stops its late end from updating a page that
    // is gone.
    return () => {
      shown = false;
      session.close();
    };
  }, [session]);

  return (
    <div style={{ position: "relative", height: "100%", background: "#000000" }}>
      {session.error !== undefined ? (
        <p
          role="alert"
          style={{
            margin: 0,
            padding: 16,
            color: "#FFFFFF",
            textAlign: "center",
            position: "absolute",
            top: "50%",
            left: 0,
            right: 0,
            transform: "translateY(-50%)",
          }}
        >
          {session.error}
        </p>
      ) : session.shell === undefined ? (
        <div
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <SpinLoading color="white" aria-label="加载中" />
        </div>
      ) : (
        <FullScreenLayer landscape={session.landscape} testId="local-video">
          {() => <ShellView shell={session.shell!} title={name} />}
        </FullScreenLayer>
      )}
    </div>
  );
}

/** The shell: the picture at its own aspect ratio, centred, with the controls over it. */
function ShellView({ shell, title }: { shell: PlayerShell; title: string }) {
  const picture = useRef<HTMLDivElement>(null);
  // The player puts its view into a real element, so this waits for the mount. What mountView
  // returns becomes the effect's cleanup.
  useEffect(() => {
    const container = picture.current;
    return container ? shell.videoPlayerController.mountView(container) : undefined;
  }, [shell]);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <div ref={picture} data-testid="local-video-picture" style={{ position: "absolute", inset: 0 }} />
      <VideoControls shell={shell} title={title} />
    </div>
  );
}
