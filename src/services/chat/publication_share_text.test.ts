/*
 * Checks how a shared publication is fitted into the 500 code points of a chat message: which
 * parts stay, where the body is cut, and when the link is refused. A table covers the accepted
 * links, and a separate test covers the one that is too long.
 */
import { describe, expect, it } from "vitest";
import { publicationShareText, ShareLinkTooLongError } from "./publication_share_text";

/**
 * The fixed part is 18 characters long, so link(40) adds 22 letters to reach exactly 40.
 */
const link = (length: number) => `https://t.example/${"a".repeat(length - 18)}`;
/**
 * Spreading a string walks code points, so an emoji made of two UTF-16 units counts once, where
 * length would give two.
 */
const points = (text: string) => [...text].length;

describe("publicationShareText", () => {
  // With a 40-point link, 500 - 1 - 40 leaves 459 points for the body; a longer one becomes 458
  // points and the ellipsis.
  it.each([
    {
      name: "a 499-point link with a title gives the link alone",
      title: "Клуб",
      text: "",
      link: link(499),
      want: link(499),
    },
    {
      name: "a 500-point link gives the link alone",
      title: "Клуб",
      text: "Текст",
      link: link(500),
      want: link(500),
    },
    {
      name: "blank title and text give the link alone",
      title: "  ",
      text: "\n",
      link: link(40),
      want: link(40),
    },
    {
      name: "a blank title leaves the text and the link",
      title: " ",
      text: " Вечер ",
      link: link(40),
      want: `Вечер\n${link(40)}`,
    },
    {
      name: "title and text each on a line",
      title: "Альбом",
      text: "Вечер",
      link: ` ${link(40)} `,
      want: `Альбом\nВечер\n${link(40)}`,
    },
    {
      name: "a body that just fits is kept whole",
      title: "",
      text: "б".repeat(459),
      link: link(40),
      want: `${"б".repeat(459)}\n${link(40)}`,
    },
    {
      name: "a 600-point body is cut to 458 points and …",
      title: "",
      text: "б".repeat(600),
      link: link(40),
      want: `${"б".repeat(458)}…\n${link(40)}`,
    },
    {
      name: "astral characters count as one point each",
      title: "",
      text: "🎉".repeat(600),
      link: link(40),
      want: `${"🎉".repeat(458)}…\n${link(40)}`,
    },
    {
      name: "one point of room leaves the link alone",
      title: "Клуб",
      text: "",
      link: link(498),
      want: `…\n${link(498)}`,
    },
  ])("$name", ({ title, text, link: given, want }) => {
    const shared = publicationShareText(text, given, title);
    expect(shared).toBe(want);
    expect(points(shared)).toBeLessThanOrEqual(500);
  });

  it("refuses a link longer than a chat message", () => {
    // The class and the message are checked in separate calls.
    expect(() => publicationShareText("", link(501), "")).toThrow(ShareLinkTooLongError);
    expect(() => publicationShareText("", link(501), "")).toThrow("Source link exceeds chat limit");
  });
});
