import { runHost } from "../src/host/runHost.js";
import { settingsFromProcess } from "../src/host/settingsFromProcess.js";
import { withSampleWorld } from "./withSampleWorld.js";

// The host with every outside service stood in on loopback, so the app works end to end offline.
await runHost(await withSampleWorld(settingsFromProcess()));
