import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the skin's test page into the host's page folder, where the host serves it at /skinPage/. */
export async function buildSkinPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: fileURLToPath(new URL(".", import.meta.url)),
    base: "/skinPage/",
    plugins: [react()],
    // A test page is one bundle on loopback: its size is no warning worth printing.
    build: { outDir: `${projectRoot}dist/skinPage`, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
}
