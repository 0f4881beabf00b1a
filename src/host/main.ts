import { runHost } from "./runHost.js";
import { settingsFromProcess } from "./settingsFromProcess.js";

// The host alone, with the addresses its settings give; the start scripts add the sample world.
await runHost(settingsFromProcess());
