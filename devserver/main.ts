import { serve } from "@hono/node-server";
import { createDevApp } from "./app";

const port = Number(process.env.DEVSERVER_PORT ?? process.env.PORT ?? 8787);
const host = "127.0.0.1";

const { app } = await createDevApp();
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`devserver listening on http://${host}:${info.port}`);
});

const stop = () => server.close(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
