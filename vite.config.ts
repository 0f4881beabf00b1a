import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: ".",
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // The navigator lists pages by their component names, so minifying must keep them.
        keepNames: true,
        // The libraries in chunks of their own, each well under the 500 kB warning and cached across builds.
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: "antd-mobile", test: /node_modules[\\/]antd-mobile[\\/]/ },
            { name: "hls", test: /node_modules[\\/]hls\.js[\\/]/ },
            { name: "mpegts", test: /node_modules[\\/]mpegts\.js[\\/]/ },
            { name: "lottie", test: /node_modules[\\/]lottie-web[\\/]/ },
            { name: "vendor", test: /node_modules[\\/]/ },
          ],
        },
      },
    },
  },
});
