import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // Settings are fixed at build time from PARVOLO_* variables.
  envPrefix: "PARVOLO_",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
});
