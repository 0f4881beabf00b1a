import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: ".",
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The navigator lists pages by their component names, so minifying must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
});
