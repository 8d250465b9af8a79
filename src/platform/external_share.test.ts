/*
 * Covers the cleaning of shared texts and the service that hands them to a receiver. A channel
 * handler set by each service test plays the host answering "getInitialText", while
 * deliverHostCall plays the host pushing texts into the running app; both routes end in the same
 * receiver. The channel handler is kept under the channel's name outside the service, so it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExternalShareService, EXTERNAL_SHARE_CHANNEL, normalizeExternalShareText } from "./external_share";
import { deliverHostCall } from "./host_calls";
import { ChannelCallError, setChannelHandlerForTesting } from "./method_channel";

describe("normalizeExternalShareText", () => {
  // One code point but two UTF-16 units: 500 of these have a string length of 1000 and must still
  // pass uncut, which a limit on `length` would fail.
  const emoji = "😀";
  it.each<[string, unknown, string | null]>([
    ["not a text", 42, null],
    ["null", null, null],
    ["only white space", " \n\t ", null],
    ["trimmed", "  привет  ", "привет"],
    ["exactly 500 code points", "я".repeat(500), "я".repeat(500)],
    ["501 code points", "я".repeat(501), `${"я".repeat(499)}…`],
    ["emoji cut by code points", emoji.repeat(600), `${emoji.repeat(499)}…`],
    ["500 emoji kept", emoji.repeat(500), emoji.repeat(500)],
  ])("%s", (_name, value, expected) => {
    expect(normalizeExternalShareText(value)).toBe(expected);
  });
});

describe("ExternalShareService", () => {
  afterEach(() => setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, undefined));

  it("hands on the initial text and later shared texts, cleaned, until disposed", async () => {
    setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, async (method) =>
      method === "getInitialText" ? "  с запуска " : null,
    );
    const received: string[] = [];
    const service = new ExternalShareService();
    await service.initialize((text) => {
      received.push(text);
    });
    expect(received).toEqual(["с запуска"]);
    // The service answers null to every host call, whether or not the text was used.
    expect(await deliverHostCall(EXTERNAL_SHARE_CHANNEL, "sharedText", " позже ")).toBeNull();
    // A number cleans to null and the next method name is not "sharedText", so neither reaches the
    // receiver.
    await deliverHostCall(EXTERNAL_SHARE_CHANNEL, "sharedText", 17);
    await deliverHostCall(EXTERNAL_SHARE_CHANNEL, "somethingElse", "x");
    expect(received).toEqual(["с запуска", "позже"]);
    service.dispose();
    await deliverHostCall(EXTERNAL_SHARE_CHANNEL, "sharedText", "после");
    expect(received).toEqual(["с запуска", "позже"]);
  });

  it.each([
    ["a host without the channel", null],
    [
      "a platform error",
      async () => Promise.reject(new ChannelCallError(EXTERNAL_SHARE_CHANNEL, "getInitialText", "E", "x")),
    ],
  ])("starts quietly with %s", async (_name, handler) => {
    setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, handler);
    const receiver = vi.fn();
    await expect(new ExternalShareService().initialize(receiver)).resolves.toBeUndefined();
    expect(receiver).not.toHaveBeenCalled();
  });

  it("asks for the initial text only once it may, taking live shares meanwhile", async () => {
    const asked: string[] = [];
    setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, async (method) => {
      asked.push(method);
      return method === "getInitialText" ? "с запуска" : null;
    });
    // The promise executor runs synchronously, so `allow` is set before initialize is even
    // entered.
    let allow!: () => void;
    const received: string[] = [];
    const service = new ExternalShareService();
    const started = service.initialize((text) => void received.push(text), {
      initialTextAfter: new Promise<void>((resolve) => (allow = resolve)),
    });
    // This works without awaiting `started`, because initialize registers its host call handler
    // before its first await.
    await deliverHostCall(EXTERNAL_SHARE_CHANNEL, "sharedText", "живой");
    expect([asked, received]).toEqual([[], ["живой"]]);
    allow();
    await started;
    expect([asked, received]).toEqual([["getInitialText"], ["живой", "с запуска"]]);
  });

  it("asks for nothing when disposed before it may", async () => {
    const asked = vi.fn(async () => "с запуска");
    setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, asked);
    let allow!: () => void;
    const service = new ExternalShareService();
    const started = service.initialize(() => {}, {
      initialTextAfter: new Promise<void>((resolve) => (allow = resolve)),
    });
    // Disposing clears the receiver, so once the wait ends initialize finds it is no longer the
    // one it was given and returns before using the channel.
    service.dispose();
    allow();
    await started;
    expect(asked).not.toHaveBeenCalled();
  });

  it("passes any other failure on", async () => {
    // A TypeError is neither of the two channel errors that initialize swallows.
    setChannelHandlerForTesting(EXTERNAL_SHARE_CHANNEL, async () => {
      throw new TypeError("broken");
    });
    await expect(new ExternalShareService().initialize(() => {})).rejects.toThrow("broken");
  });
});
