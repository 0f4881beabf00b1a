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
    build: { outDir: `${projectRoot}dist/skinPage`, emptyOutDir: true },
  });
}
