/*
 * Checks that a failure is logged as its prefix and kind, with the message left out. The exact
 * match on the spy's argument is what proves this, since any extra text would fail it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../services/api/api_exception";
import { logFailure } from "./debug_log";

describe("logFailure", () => {
  // Each row needs a fresh spy: calls left from an earlier row would break the exactly-once check.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a server's refusal", new ApiException(422, "Пароль qwerty123 слишком простой"), "ApiException 422"],
    [
      "a body that did not parse",
      new SyntaxError('Unexpected token, "{token: s3cr3t" is not JSON'),
      "SyntaxError",
    ],
    ["a thrown text", "Bearer s3cr3t", "string"],
  ])("writes the prefix and the kind of %s, never its text", (_name, error, summary) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    logFailure("Event rules cache write failed: ", error);
    expect(debug).toHaveBeenCalledExactlyOnceWith(`Event rules cache write failed: ${summary}`);
    expect(warn).not.toHaveBeenCalled();
  });
});
