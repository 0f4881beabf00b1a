import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
}

const coverUserAgent = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0";

function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 360;
  return hash;
}

/** A poster of its own colour for each file name, 2:3. */
function poster(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 300" width="200" height="300">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 60% 55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 55% 28%)"/></linearGradient></defs>
<rect width="200" height="300" fill="url(#g)"/><circle cx="100" cy="120" r="44" fill="hsl(${h} 70% 85%)" opacity="0.5"/>
<path d="M0 230l60-50 40 30 50-60 50 50v100H0z" fill="hsl(${(h + 20) % 360} 50% 18%)" opacity="0.7"/></svg>`;
}

/** The picture host on its own loopback address, on one port for HTTPS and plain HTTP. */
export async function startCoverServer(): Promise<CoverServer> {
  const state = { referer: undefined as string | undefined, missing: [] as string[] };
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
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=86400" });
    res.end(poster(url.pathname.split("/").pop() ?? ""));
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
  };
}
