import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isTransientRequestFailure } from "./transient_retry";
import { Preferences } from "../storage/preferences";
import { RedirectRefusedError } from "./api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "./api_service";

// Two loopback servers on two ports are two origins: the API, and somewhere it points to.
let api: Server;
let other: Server;
let apiBase = "";
let otherBase = "";
const otherSaw: { url: string; authorization: string | undefined }[] = [];

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`);
    }),
  );
}

beforeAll(async () => {
  other = createServer((request, response) => {
    otherSaw.push({ url: request.url ?? "", authorization: request.headers.authorization });
    response.writeHead(200, { "content-type": "application/json" }).end('{"id":"theirs"}');
  });
  otherBase = await listen(other);
  api = createServer((request, response) => {
    if (request.url === "/me") return void response.writeHead(302, { location: `${otherBase}/me` }).end();
    if (request.url === "/old-me") return void response.writeHead(301, { location: "/me-here" }).end();
    response.writeHead(200, { "content-type": "application/json" }).end('{"id":"ours"}');
  });
  apiBase = await listen(api);
});

afterAll(() => {
  api.close();
  other.close();
});

describe("redirects of API requests", () => {
  it.each([
    ["a JSON request", (service: ApiService) => service.getJson("/me")],
    ["a download", (service: ApiService) => service.getBytes("/me")],
    ["a streamed download", (service: ApiService) => service.getStream("/me")],
  ])("refuse another origin in %s, as a failure that is not retried", async (_name, call) => {
    await Preferences.setString(SESSION_TOKEN_KEY, "secret-token");
    const service = ApiService.resetForTests({
      baseUrl: apiBase,
      fetch: (input, init) => fetch(input, init),
    });
    const failure = await call(service).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RedirectRefusedError);
    expect(isTransientRequestFailure(failure)).toBe(false);
    expect(otherSaw.every((seen) => seen.authorization === undefined)).toBe(true);
  });

  it("follows a redirect within the API's origin", async () => {
    const service = ApiService.resetForTests({
      baseUrl: apiBase,
      fetch: (input, init) => fetch(input, init),
    });
    expect(await service.getJson("/old-me", { authenticated: false })).toEqual({ id: "ours" });
  });
});
