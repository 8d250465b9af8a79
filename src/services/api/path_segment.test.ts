/*
 * Checks that an id is either refused with a 404 `ApiException` or encoded into exactly one path
 * segment.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api_exception";
import { idSegment, isSafePathSegment } from "./path_segment";

describe("ids in request paths", () => {
  // "." and ".." collapse when the address is parsed; "/" and "\" start another segment.
  it.each(["", ".", "..", "../me", "x..y", "a/b", "a\\b"])("refuses %j as a failed request", (id) => {
    expect(isSafePathSegment(id)).toBe(false);
    // Returns the thrown error so that its class and fields can both be checked; an accepted id
    // would return a string and fail the class check.
    const failure = (() => {
      try {
        return idSegment(id, "Мероприятие не найдено");
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404, message: "Мероприятие не найдено" });
  });

  it("encodes an id as one segment", () => {
    expect(idSegment("ev 1?x=2#")).toBe("ev%201%3Fx%3D2%23");
    expect(idSegment(".a")).toBe(".a");
  });
});
