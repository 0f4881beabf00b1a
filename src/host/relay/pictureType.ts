const startsWith = (body: Buffer, bytes: readonly number[], at = 0) =>
  body.length >= at + bytes.length && bytes.every((byte, i) => body[at + i] === byte);

const ascii = (body: Buffer, at: number, length: number) => body.toString("latin1", at, at + length);

/** The sizes of the bitmap headers a BMP file may carry after its own 14 bytes. */
const bitmapHeaderSizes = new Set([12, 40, 52, 56, 64, 108, 124]);

/** The brands of an ISO media file that say it holds a still picture, by the type they mean. */
const stillBrands: readonly (readonly [string, readonly string[]])[] = [
  ["image/avif", ["avif", "avis"]],
  ["image/heic", ["heic", "heix", "heim", "heis", "hevc", "hevx"]],
  ["image/heif", ["mif1", "msf1"]],
];

/** The brands of the leading `ftyp` box: the major one and every compatible one. */
function isoBrands(body: Buffer): string[] {
  if (body.length < 16 || ascii(body, 4, 4) !== "ftyp") return [];
  const boxEnd = Math.min(body.readUInt32BE(0), body.length);
  const brands = [ascii(body, 8, 4)];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(body, at, 4));
  return brands;
}

/**
 * The picture type the body's leading bytes show, or undefined for anything else. The answer's own
 * Content-Type is not trusted: a site answers its error page as `image/jpeg` as readily as a picture.
 * SVG counts as a document, not a picture: it can carry script and outside references.
 */
export function pictureType(body: Buffer): string | undefined {
  if (startsWith(body, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(body, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (body.length >= 6 && ["GIF87a", "GIF89a"].includes(ascii(body, 0, 6))) return "image/gif";
  if (body.length >= 12 && ascii(body, 0, 4) === "RIFF" && ascii(body, 8, 4) === "WEBP") return "image/webp";
  if (body.length >= 18 && ascii(body, 0, 2) === "BM" && bitmapHeaderSizes.has(body.readUInt32LE(14))) {
    return "image/bmp";
  }
  if (startsWith(body, [0x00, 0x00, 0x01, 0x00]) && body.length >= 6 && body.readUInt16LE(4) > 0) {
    return "image/x-icon";
  }
  const brands = isoBrands(body);
  return stillBrands.find(([, names]) => names.some((name) => brands.includes(name)))?.[0];
}
