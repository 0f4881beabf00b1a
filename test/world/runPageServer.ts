import { startPageServer } from "./pageServer.js";

// The page server in a process of its own, so a bench's requests cross processes as real ones do.
const server = await startPageServer();
console.log(`Pages: ${server.origin}`);
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
