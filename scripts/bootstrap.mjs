// Shared by the start, test and bench commands. Runs on any Node (the machine's may be
// older): installs the project's dependencies, then re-runs the caller on the project's Node 24.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, lstatSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const binDir = join(root, "node_modules", ".bin");
const projectNode = join(binDir, "node");

function dependenciesCurrent() {
  // A linked folder is another checkout's install: a reinstall here would empty it there.
  const modules = join(root, "node_modules");
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink() && existsSync(projectNode)) return true;
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker) || !existsSync(projectNode)) return false;
  return statSync(marker).mtimeMs >= statSync(join(root, "package-lock.json")).mtimeMs;
}

/** Installs dependencies when needed and makes sure this process runs on Node 24. */
export function bootstrap(scriptUrl) {
  if (!dependenciesCurrent()) {
    console.log("Installing dependencies (npm ci)…");
    const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, PATH: `${binDir}:${process.env.PATH}` },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  process.env.PATH = `${binDir}:${process.env.PATH}`;
  const major = Number(process.versions.node.split(".")[0]);
  if (major < 24 && existsSync(projectNode)) {
    const result = spawnSync(projectNode, [fileURLToPath(scriptUrl), ...process.argv.slice(2)], {
      stdio: "inherit",
      env: process.env,
    });
    process.exit(result.status ?? 1);
  }
  return readFileSync(join(root, "package.json"), "utf8") !== "";
}

/** Finds Chromium, installing Debian's package when running as root; else explains how. */
export async function ensureChromium() {
  const { chromiumPath } = await import("./chromium_path.mjs");
  let found = chromiumPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    execFileSync(
      "sh",
      ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium"],
      {
        stdio: "inherit",
      },
    );
    found = chromiumPath();
    if (found) return found;
  }
  console.error(
    "Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}

function emojiFontInstalled() {
  try {
    const fonts = execFileSync("fc-list", [":family", "family"], { encoding: "utf8" });
    return /Noto Color Emoji/i.test(fonts);
  } catch {
    return existsSync("/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf");
  }
}

/**
 * Headless Chromium has no colour-emoji font: screenshots would show empty boxes for the app's
 * emoji. Installs Debian's fonts-noto-color-emoji when running as root; otherwise only says so.
 */
export function ensureEmojiFont() {
  if (emojiFontInstalled()) return;
  if (process.getuid?.() === 0) {
    console.log("The colour-emoji font is missing: installing Debian's fonts-noto-color-emoji…");
    try {
      execFileSync(
        "sh",
        [
          "-c",
          "(apt-get install -y -qq fonts-noto-color-emoji || (apt-get update -qq && apt-get install -y -qq fonts-noto-color-emoji)) && (fc-cache -f >/dev/null 2>&1 || true)",
        ],
        { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } },
      );
    } catch {
      console.log("Could not install fonts-noto-color-emoji; screenshots will show no emoji.");
    }
    if (emojiFontInstalled()) return;
  }
  console.log(
    "No colour-emoji font: screenshots will show no emoji (Debian/Ubuntu: sudo apt-get install fonts-noto-color-emoji).",
  );
}

/** A free TCP port on loopback. */
export async function freePort() {
  const { createServer } = await import("node:net");
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The build values that point a build at the fake backend on `devPort`, served on `appPort`. */
export function fakeBackendBuildValues(devPort, appPort) {
  return {
    DEVSERVER_PORT: String(devPort),
    VITE_API_BASE_URL: `http://127.0.0.1:${devPort}`,
    VITE_WEB_BASE_URL: `http://127.0.0.1:${devPort}/web`,
    VITE_WEB_APP_BASE_URL: `http://127.0.0.1:${appPort}`,
  };
}

/**
 * The browser tests' build: one build for every test worker. It is made against placeholder
 * origins for the fake backend and the app, which each worker's app server swaps for the
 * worker's own (e2e/app_server.ts). Returns the build's environment and the tests' environment.
 */
export async function e2eBuildEnvironment(outDir) {
  const devPort = await freePort();
  const appPort = await freePort();
  return {
    build: fakeBackendBuildValues(devPort, appPort),
    tests: {
      E2E_OUT_DIR: outDir,
      E2E_BUILD_DEVSERVER_ORIGIN: `http://127.0.0.1:${devPort}`,
      E2E_BUILD_APP_ORIGIN: `http://127.0.0.1:${appPort}`,
    },
  };
}
