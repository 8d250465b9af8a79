// Starts the fake backend and the app (Vite dev server), then prints the address to open.
import { spawn } from "node:child_process";
import { bootstrap, fakeBackendBuildValues, freePort, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const devPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const reachable = async (url) => {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
};
if (await reachable(`http://127.0.0.1:${devPort}/`)) {
  console.error(
    `Port ${devPort} is taken; set DEVSERVER_PORT to a free port (for example ${await freePort()}).`,
  );
  process.exit(1);
}

const env = {
  ...process.env,
  ...fakeBackendBuildValues(devPort, appPort),
};
const children = [
  spawn("tsx", ["devserver/main.ts"], { cwd: root, env, stdio: "inherit" }),
  spawn("vite", ["--port", String(appPort), "--strictPort", "--host", "127.0.0.1"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  }),
];

for (let i = 0; i < 100 && !(await reachable(`http://127.0.0.1:${appPort}/`)); i += 1) {
  await new Promise((resolve) => setTimeout(resolve, 200));
}
console.log(
  `\nTAVORIN is running with the fake backend.\nOpen http://127.0.0.1:${appPort}/ (backend: http://127.0.0.1:${devPort})\nPress Ctrl+C to stop.`,
);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", (code) => code && code !== 0 && stop());
