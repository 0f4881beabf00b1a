import { runHost } from "../src/host/runHost.js";
import { settingsFromProcess } from "../src/host/settingsFromProcess.js";
import { withSampleWorld } from "./withSampleWorld.js";

// With no outside address set from any source, the app would fetch from hosts that do not exist.
const settings = settingsFromProcess();
const noAddressSet = Object.keys(settings.addresses).length === 0;
await runHost(noAddressSet ? await withSampleWorld(settings) : settings);
