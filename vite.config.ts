import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // The environment-file keys of the attribution service keep their own names.
  envPrefix: ["VITE_", "DEV_KEY_ANDROID", "APP_ID_ANDROID_PRODUCTION"],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    rollupOptions: {
      input: { main: fileURLToPath(new URL("./index.html", import.meta.url)) },
    },
  },
});
