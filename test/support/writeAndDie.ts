import { writeFileAtomic } from "../../src/host/ports/files/writeFileAtomic.js";

// Big enough that a test can kill this process while the write is still under way.
const target = process.argv[2];
if (!target) throw new Error("usage: writeAndDie <target file>");
await writeFileAtomic(target, new Uint8Array(256 * 1024 * 1024).fill(0x6e));
