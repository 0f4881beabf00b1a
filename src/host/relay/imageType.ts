/** A picture's media type told from its first bytes; SVG is none, since it can carry script. */
export function imageType(body: Uint8Array): string | undefined {
  const starts = (bytes: readonly number[], at = 0) => bytes.every((byte, i) => body[at + i] === byte);
  const ascii = (text: string, at = 0) =>
    starts(
      [...text].map((c) => c.charCodeAt(0)),
      at,
    );
  if (starts([0xff, 0xd8, 0xff])) return "image/jpeg";
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (ascii("GIF87a") || ascii("GIF89a")) return "image/gif";
  if (ascii("RIFF") && ascii("WEBP", 8)) return "image/webp";
  if (ascii("ftypavif", 4) || ascii("ftypavis", 4)) return "image/avif";
  if (ascii("BM") && body.length > 14) return "image/bmp";
  if (starts([0x00, 0x00, 0x01, 0x00]) && body.length > 6) return "image/x-icon";
  return undefined;
}
