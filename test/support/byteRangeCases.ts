/**
 * Range headers on a file of 1000 bytes and what answers them: the status, the content-range, and
 * the first and last byte of the body (none for a 416).
 */
export const byteRangeCases: readonly [string, number, string | undefined, number?, number?][] = [
  ["bytes=0-99", 206, "bytes 0-99/1000", 0, 99],
  ["bytes=900-", 206, "bytes 900-999/1000", 900, 999],
  ["bytes=-100", 206, "bytes 900-999/1000", 900, 999],
  ["bytes=0-5000", 206, "bytes 0-999/1000", 0, 999],
  ["bytes=100", 206, "bytes 100-999/1000", 100, 999],
  ["bytes= 1 - 2 ", 206, "bytes 1-2/1000", 1, 2],
  ["bytes=-5000", 206, "bytes 0-999/1000", 0, 999],
  ["bytes=1000-", 416, "bytes */1000"],
  ["bytes=-0", 416, "bytes */1000"],
  ["bytes=5-3", 416, "bytes */1000"],
  ["bytes=0-1,5-9", 416, "bytes */1000"],
  ["bytes=0x10-", 416, "bytes */1000"],
  ["bytes=1e2-", 416, "bytes */1000"],
  ["bytes=+5-", 416, "bytes */1000"],
  ["bytes=-", 416, "bytes */1000"],
  ["bytes=5--9", 416, "bytes */1000"],
  ["bytes=٣-", 416, "bytes */1000"],
  ["Bytes=0-9", 200, undefined, 0, 999],
  ["items=0-5", 200, undefined, 0, 999],
];
