/*
 * Checks backward paging of album comments through the test backend: one account posts 130
 * comments, another reads the newest page and then passes that page's first id to get the older
 * ones.
 */
import { describe, expect, it } from "vitest";
import { testBackend } from "../test_backend";

// An album's comments come in pages of 100, as the app's thread reads a full page as "more".

const { call } = testBackend();

const comments = async (query: string) =>
  (await (await call("u-anna", "GET", `/albums/al-pavel-roof/comments?latest=true${query}`)).json()) as {
    id: string;
    text: string;
  }[];

describe("album comments", () => {
  it("pages the newest 100, then the older ones before the first", async () => {
    const before = (await comments("")).length;
    for (let index = 0; index < 130; index += 1) {
      const posted = await call("u-maria", "POST", "/albums/al-pavel-roof/comments", { text: `№${index}` });
      expect(posted.status).toBe(201);
    }
    const newest = await comments("");
    expect(newest).toHaveLength(100);
    expect(newest.at(-1)?.text).toBe("№129");
    const older = await comments(`&before=${encodeURIComponent(newest[0]!.id)}`);
    // The newest page holds №30 to №129, so №0 to №29 remain after the earlier comments. This fits
    // one page while "before" is at most 70.
    expect(older).toHaveLength(before + 30);
    expect(older.at(-1)?.text).toBe("№29");
  });
});
