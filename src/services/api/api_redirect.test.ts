/*
 * Runs the API service with the real `fetch` against two local HTTP servers to pin down which
 * redirects it refuses. Each server records the requests it receives, so a test can prove that a
 * redirect was not followed, besides seeing the error. The servers start once and are shared,
 * which is why tests clear the record they are about to inspect. The last test swaps the roles by
 * making the other server the API's base.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isTransientRequestFailure } from "./transient_retry";
import { Preferences } from "../storage/preferences";
import { ApiException, RedirectRefusedError } from "./api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "./api_service";

// Two loopback servers on two ports are two origins: the API, and somewhere it points to.
let api: Server;
let other: Server;
let apiBase = "";
let otherBase = "";
const otherSaw: { url: string; authorization: string | undefined }[] = [];
const apiSaw: string[] = [];

/**
 * Port 0 lets the system pick a free port, so the base address is known only after the server is
 * listening.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      // `address()` can also return a string or null, and the check narrows it to the object that
      // has a port.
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
    apiSaw.push(request.url ?? "");
    if (request.url === "/me") return void response.writeHead(302, { location: `${otherBase}/me` }).end();
    // A 307 keeps the method and the body, so following it would hand the feedback text to the
    // other server.
    if (request.url === "/me/feedback") {
      return void response.writeHead(307, { location: `${otherBase}/me/feedback` }).end();
    }
    // The relative target leads back to this server, where `/me-here` matches no branch and gets
    // the 200 answer below.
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
    [
      "a request with a body",
      (service: ApiService) => service.postJson("/me/feedback", { body: { text: "Личное" } }),
    ],
    ["a download", (service: ApiService) => service.getBytes("/me")],
    ["a streamed download", (service: ApiService) => service.getStream("/me")],
  ])("are not followed to another origin in %s, a failure that is not retried", async (_name, call) => {
    await Preferences.setString(SESSION_TOKEN_KEY, "secret-token");
    const service = ApiService.resetForTests({
      baseUrl: apiBase,
      fetch: (input, init) => fetch(input, init),
    });
    otherSaw.length = 0;
    // The rejection is turned into a value so that several checks can look at it. If the call
    // succeeded, its answer would land here and fail the first check.
    const failure = await call(service).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RedirectRefusedError);
    expect(failure).toBeInstanceOf(ApiException);
    expect(isTransientRequestFailure(failure)).toBe(false);
    // Nothing of the request, its token or its body, reaches the other origin.
    expect(otherSaw).toEqual([]);
  });

  it("are not followed within the API's origin either: a browser shows no redirect's target", async () => {
    const service = ApiService.resetForTests({
      baseUrl: apiBase,
      fetch: (input, init) => fetch(input, init),
    });
    apiSaw.length = 0;
    await expect(service.getJson("/old-me", { authenticated: false })).rejects.toBeInstanceOf(
      RedirectRefusedError,
    );
    // One entry proves both that `/me-here` was not requested and that the refused request was not
    // repeated.
    expect(apiSaw).toEqual(["/old-me"]);
  });

  it("are followed for a download from another origin, which carries no token", async () => {
    const service = ApiService.resetForTests({
      baseUrl: otherBase,
      fetch: (input, init) => fetch(input, init),
    });
    // With the base set to the other server, `apiBase` counts as a foreign origin. The 301 is
    // followed to `/me-here`, which answers "ours".
    const bytes = await service.getBytes(`${apiBase}/old-me`);
    expect(JSON.parse(new TextDecoder().decode(bytes))).toEqual({ id: "ours" });
  });
});
