/*
 * Checks how a pending e-mail address is stored, restored within the 15-minute window and cleared
 * outside it, with the clock passed in as an argument so that no test waits for real time.
 */
import { describe, expect, it } from "vitest";
import { Preferences } from "../storage/preferences";
import { EmailCodeSession, PENDING_EMAIL_KEY, PENDING_EMAIL_REQUESTED_AT_KEY } from "./email_code_session";

const requestedAt = Date.UTC(2026, 0, 10, 12, 0, 0);
const seconds = (value: number) => value * 1000;

describe("EmailCodeSession", () => {
  it("stores the address trimmed and in lower case with the request time", async () => {
    await EmailCodeSession.save("  Anna@Example.COM ", requestedAt);
    expect(await Preferences.getString(PENDING_EMAIL_KEY)).toBe("anna@example.com");
    expect(await Preferences.getInt(PENDING_EMAIL_REQUESTED_AT_KEY)).toBe(requestedAt);
  });

  // Both ends of the window count as inside: 0 ms and 900,000 ms elapsed return the address, while
  // 901,000 ms and -1,000 ms return null and remove both keys.
  it.each([
    ["at once", 0, "anna@example.com", true],
    ["after 14:59", seconds(14 * 60 + 59), "anna@example.com", true],
    ["after exactly 15 minutes", seconds(15 * 60), "anna@example.com", true],
    ["after 15:01", seconds(15 * 60 + 1), null, false],
    ["with a request time ahead of the clock", -seconds(1), null, false],
  ])("restores %s", async (_name, elapsed, expected, kept) => {
    await EmailCodeSession.save("anna@example.com", requestedAt);
    expect(await EmailCodeSession.restore(requestedAt + elapsed)).toBe(expected);
    expect(await Preferences.containsKey(PENDING_EMAIL_KEY)).toBe(kept);
    expect(await Preferences.containsKey(PENDING_EMAIL_REQUESTED_AT_KEY)).toBe(kept);
  });

  // Without a request time restore returns null before it judges any age, so the lone address is
  // left stored.
  it("gives nothing without both keys", async () => {
    await Preferences.setString(PENDING_EMAIL_KEY, "anna@example.com");
    expect(await EmailCodeSession.restore(requestedAt)).toBeNull();
    expect(await Preferences.containsKey(PENDING_EMAIL_KEY)).toBe(true);
  });
});
