// What the app's own tests need of Node (files, paths, a raw server) beside the platform's ports, kept here so the app
// folders import no Node module.
export { mkdir, mkdtemp, rm, stat, writeFile } from "node:fs/promises";
export { createServer } from "node:http";
export type { AddressInfo } from "node:net";
export { tmpdir } from "node:os";
export { dirname, join } from "node:path";
