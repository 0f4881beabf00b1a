import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { posterPicture } from "./posterPicture.js";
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
    res.end(answer?.body ?? posterPicture(name));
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
