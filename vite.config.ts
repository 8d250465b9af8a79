import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

const DEV_API_BASE = "http://127.0.0.1:8787";

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickViteEnv(process.env) };
  const apiBase = env.VITE_API_BASE_URL || DEV_API_BASE;
  if (command === "build" && mode === "production" && !apiBase.startsWith("https://")) {
    throw new Error(`A production build needs an https API base; VITE_API_BASE_URL is "${apiBase}"`);
  }
  return {
    plugins: [react()],
    build: {
      target: "es2023",
      sourcemap: false,
      manifest: true,
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith("VITE_") && value !== undefined) out[key] = value;
  }
  return out;
}
