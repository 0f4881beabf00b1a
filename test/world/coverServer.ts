import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { blend, hsl, pngPicture } from "./pngPicture.js";
import { startTlsTwinServer, type TlsTwinServer } from "./TlsTwinServer.js";
import { sendText, type WorldHandler } from "./WorldServer.js";

/** The film-database site's picture host: posters over HTTPS, only for the headers it expects. */
export interface CoverServer {
  server: TlsTwinServer;
  /** The picture domain, host and port, as the app's setting names it. */
  domain: string;
  /** A file holding the server's certificate, for the host to trust. */
  certificateFile: string;
  /** The Referer a picture request must carry; until set, any Referer will do. */
  referer: string | undefined;
  /** The User-Agent a picture request must carry. */
  readonly userAgent: string;
  /** Pictures whose address holds one of these texts answer 404. */
  missing: string[];
  /** Answers by the address's last part, in place of a poster, for bodies of any kind. */
  readonly answers: Map<string, { type: string; body: Buffer }>;
}

const coverUserAgent = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0";

function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

/** The height of the poster's ridge at `x`, a line through these points. */
const ridge = [
  [0, 230],
  [60, 180],
  [100, 210],
  [150, 150],
  [200, 200],
] as const;

function ridgeAt(x: number): number {
  const right = ridge.findIndex(([at]) => at >= x);
  if (right <= 0) return ridge[0][1];
  const [x0, y0] = ridge[right - 1]!;
  const [x1, y1] = ridge[right]!;
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/** A poster of its own colour for each file name, 2:3, as a PNG. */
function poster(name: string): Buffer {
  const h = hue(name);
  const top = hsl(h, 0.6, 0.55);
  const bottom = hsl((h + 40) % 360, 0.55, 0.28);
  const moon = hsl(h, 0.7, 0.85);
  const hills = hsl((h + 20) % 360, 0.5, 0.18);
  return pngPicture(200, 300, (x, y) => {
    let colour = blend(top, bottom, y / 299);
    if ((x - 100) ** 2 + (y - 120) ** 2 <= 44 ** 2) colour = blend(colour, moon, 0.5);
    if (y >= ridgeAt(x)) colour = blend(colour, hills, 0.7);
    return colour;
  });
}

/** The picture host on its own loopback address, on one port for HTTPS and plain HTTP. */
export async function startCoverServer(): Promise<CoverServer> {
  const state = { referer: undefined as string | undefined, missing: [] as string[] };
  const answers = new Map<string, { type: string; body: Buffer }>();
  const picture: WorldHandler = ({ req, res, url }) => {
    const { referer, "user-agent": userAgent } = req.headers;
    if (
      userAgent !== coverUserAgent ||
      referer === undefined ||
      (state.referer !== undefined && referer !== state.referer)
    ) {
      return sendText(res, "forbidden", 403);
    }
    if (state.missing.some((part) => url.pathname.includes(part))) return sendText(res, "not found", 404);
    const name = url.pathname.split("/").pop() ?? "";
    const answer = answers.get(name);
    res.writeHead(200, { "content-type": answer?.type ?? "image/png", "cache-control": "max-age=86400" });
    res.end(answer?.body ?? poster(name));
  };
  const server = await startTlsTwinServer({ host: "127.0.0.51", routes: {}, fallback: picture });
  const folder = await mkdtemp(join(tmpdir(), "world-covers-"));
  const certificateFile = join(folder, "covers.pem");
  await writeFile(certificateFile, server.certificate);
  const closeServer = server.close.bind(server);
  return {
    server: Object.assign(server, {
      close: async () => {
        await closeServer();
        await rm(folder, { recursive: true, force: true });
      },
    }),
    domain: new URL(server.secureOrigin).host,
    certificateFile,
    get referer() {
      return state.referer;
    },
    set referer(value: string | undefined) {
      state.referer = value;
    },
    userAgent: coverUserAgent,
    missing: state.missing,
    answers,
  };
}
