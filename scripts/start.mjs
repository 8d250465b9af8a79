// Starts the fake backend and the app (Vite dev server), then prints the address to open once
// both of its own servers answer. One start per checkout; a taken port stops it with a message.
import { spawn } from "node:child_process";
import { closeSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { bootstrap, fakeBackendBuildValues, freePort, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const devPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const lockPath = join(root, "node_modules", ".start.lock");

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/** Takes this checkout's start lock, or says who holds it and stops. */
function takeLock() {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(lockPath, "wx");
      writeSync(fd, JSON.stringify({ pid: process.pid, appPort, devPort }));
      closeSync(fd);
      return;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
      let holder = null;
      try {
        holder = JSON.parse(readFileSync(lockPath, "utf8"));
      } catch {
        // A lock being written, or a broken one: treated as stale below.
      }
      if (holder && Number.isInteger(holder.pid) && alive(holder.pid)) {
        console.error(
          `npm start is already running in this checkout (process ${holder.pid}, app on http://127.0.0.1:${holder.appPort}/).\nStop it first (Ctrl+C in its terminal), or open that address.`,
        );
        process.exit(1);
      }
      // The start that held it is gone.
      rmSync(lockPath, { force: true });
    }
  }
  console.error(`Could not take the start lock ${lockPath}.`);
  process.exit(1);
}

function releaseLock() {
  try {
    if (JSON.parse(readFileSync(lockPath, "utf8")).pid === process.pid) rmSync(lockPath, { force: true });
  } catch {
    // Already gone.
  }
}

/** Whether nothing listens on the port on loopback. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

takeLock();
process.on("exit", releaseLock);

for (const [port, what, variable] of [
  [appPort, "the app", "APP_PORT"],
  [devPort, "the fake backend", "DEVSERVER_PORT"],
]) {
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} for ${what} is taken by another program. Stop that program, or choose a free port: ${variable}=${await freePort()} npm start`,
    );
    process.exit(1);
  }
}

const env = { ...process.env, ...fakeBackendBuildValues(devPort, appPort) };
const children = [
  {
    name: "the fake backend",
    process: spawn("tsx", ["devserver/main.ts"], { cwd: root, env, stdio: "inherit" }),
  },
  {
    name: "the app server",
    process: spawn("vite", ["--port", String(appPort), "--strictPort", "--host", "127.0.0.1"], {
      cwd: root,
      env,
      stdio: ["ignore", "ignore", "inherit"],
    }),
  },
];

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const exits = children
    .filter((child) => child.process.exitCode === null && child.process.signalCode === null)
    .map((child) => new Promise((resolve) => child.process.once("exit", resolve)));
  for (const child of children) child.process.kill("SIGTERM");
  // Vite keeps a lock while it runs: wait for the servers to exit before this process does.
  await Promise.race([Promise.all(exits), new Promise((resolve) => setTimeout(resolve, 5000))]);
  releaseLock();
  process.exit(code);
}

let ready = false;
for (const child of children) {
  child.process.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(
      ready
        ? `\n${child.name} stopped (${signal ?? `exit code ${code}`}); stopping.`
        : `\n${child.name} did not start (${signal ?? `exit code ${code}`}); see its messages above.`,
    );
    void stop(1);
  });
}
process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));

// The ports were free and both servers hold theirs strictly, so what answers there is ours.
const deadline = Date.now() + 60_000;
const appUrl = `http://127.0.0.1:${appPort}/`;
const backendUrl = `http://127.0.0.1:${devPort}/__control/requests`;
while (!stopping && !((await answers(appUrl)) && (await answers(backendUrl)))) {
  if (Date.now() > deadline) {
    console.error(`\nThe servers did not answer within 60 s (${appUrl}, ${backendUrl}); stopping.`);
    await stop(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
if (!stopping) {
  ready = true;
  console.log(
    `\nTAVORIN is running with the fake backend.\nOpen ${appUrl} (backend: http://127.0.0.1:${devPort})\nPress Ctrl+C to stop.`,
  );
}
