import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Builds the film sections test page into the host's page folder, where the host serves it at /filmSectionsPage/. */
export async function buildFilmSectionsPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    root: fileURLToPath(new URL(".", import.meta.url)),
    base: "/filmSectionsPage/",
    plugins: [react()],
    // A test page is one bundle on loopback: its size is no warning worth printing.
    build: { outDir: `${projectRoot}dist/filmSectionsPage`, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
}
