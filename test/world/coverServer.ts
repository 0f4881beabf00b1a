import { createHash } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { startWorldServer, type WorldHandler, type WorldServer } from "./WorldServer.js";

export interface CoverServer {
  server: WorldServer;
  /** A poster picture, its colour drawn from `name`. */
  cover(name: string): string;
  /** Answers 404. */
  missing(name: string): string;
  /** Answers 200 with a web page instead of a picture. */
  notPicture(name: string): string;
  /** Answers a PNG larger than the relay takes. */
  huge(name: string): string;
  /** Redirects `hops` times before the picture. */
  redirected(hops: number, name: string): string;
  /** Answers after `ms`. */
  slow(ms: number, name: string): string;
  /** The picture every `cover(name)` answers. */
  pictureOf(name: string): Buffer;
}

/** Poster pictures with their failure modes, each kind under a path prefix of its own. */
export async function startCoverServer(): Promise<CoverServer> {
  const sendPicture: WorldHandler = ({ res, url }) => {
    const body = poster(nameIn(url.pathname));
    res.writeHead(200, { "content-type": "image/png", "content-length": body.length });
    res.end(body);
  };
  const server = await startWorldServer({
    routes: {},
    fallback: async (context) => {
      const [kind, ...rest] = context.url.pathname.split("/").filter(Boolean);
      const { res } = context;
      if (kind === "cover") return sendPicture(context);
      if (kind === "missing") return void res.writeHead(404, { "content-type": "text/plain" }).end("no such cover");
      if (kind === "not-picture")
        return void res.writeHead(200, { "content-type": "image/png" }).end("<!doctype html><p>not a cover</p>");
      if (kind === "huge") {
        const body = Buffer.concat([poster("huge"), Buffer.alloc(6 * 1024 * 1024)]);
        return void res.writeHead(200, { "content-type": "image/png" }).end(body);
      }
      if (kind === "redirect") {
        const [hops, name] = rest;
        const left = Number(hops) - 1;
        const next = left > 0 ? `/redirect/${left}/${name}` : `/cover/${name}`;
        return void res.writeHead(302, { location: next }).end();
      }
      if (kind === "slow") {
        await new Promise((resolve) => setTimeout(resolve, Number(rest[0])));
        return sendPicture(context);
      }
      res.writeHead(404).end();
    },
  });
  const at = (path: string) => `${server.origin}${path}`;
  return {
    server,
    cover: (name) => at(`/cover/${name}.png`),
    missing: (name) => at(`/missing/${name}.png`),
    notPicture: (name) => at(`/not-picture/${name}.png`),
    huge: (name) => at(`/huge/${name}.png`),
    redirected: (hops, name) => at(`/redirect/${hops}/${name}.png`),
    slow: (ms, name) => at(`/slow/${ms}/${name}.png`),
    pictureOf: (name) => poster(name),
  };
}

function nameIn(pathname: string): string {
  return (pathname.split("/").pop() ?? "").replace(/\.png$/, "");
}

const width = 110;
const height = 150;

/** A flat poster: a colour of its name with a lighter band across its lower third. */
function poster(name: string): Buffer {
  const [r, g, b] = createHash("md5").update(name).digest();
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const lighter = y > height * 0.62 && y < height * 0.8;
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows[at] = lighter ? 255 - (r! >> 2) : r! >> 1;
      rows[at + 1] = lighter ? 255 - (g! >> 2) : g! >> 1;
      rows[at + 2] = lighter ? 255 - (b! >> 2) : b! >> 1;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
