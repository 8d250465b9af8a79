/*
 * Checks the two decision functions behind publishing as tables of inputs and expected plans, with
 * no screen or service involved. One table covers what a send does with text, attachments and
 * running work; the other covers when an edit touches media, when it needs a revision and when it
 * is refused.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_POST, editorSavePlan, STALE_MEDIA, sendPlan } from "./channel_publishing_rules";

describe("the owner's send", () => {
  it.each([
    ["text alone", { text: "Привет", attachmentCount: 0 }, "text"],
    ["media with text", { text: "Привет", attachmentCount: 2 }, "media"],
    ["media without text", { text: "", attachmentCount: 1 }, "media"],
    ["nothing at all", { text: "", attachmentCount: 0 }, "none"],
    ["while sending", { text: "Привет", attachmentCount: 0, sending: true }, "none"],
    ["while attaching", { text: "", attachmentCount: 1, attaching: true }, "none"],
  ])("%s: %s", (_name, options, plan) => {
    // The idle flags come before the spread, so a row that sets sending or attaching overrides
    // them.
    expect(sendPlan({ sending: false, attaching: false, ...options })).toBe(plan);
  });
});

describe("the editor's save", () => {
  // One medium in the post's own fields with a revision, against an album of three without one;
  // the rows use the contrast to show when a revision matters.
  const single = { id: "p", message_type: "photo", media_url: "/m/1.jpg", revision: "r1" };
  const album = { id: "p", media_items: [{ media_url: "/a" }, { media_url: "/b" }, { media_url: "/c" }] };
  // Keeping [0, 1, 2] with no new file leaves the album unchanged, so a text edit passes without a
  // revision; dropping position 1 or adding a file does not.
  it.each([
    [
      "a removed top-level medium keeps nothing",
      single,
      "Текст",
      [],
      0,
      { kind: "editMedia", retained: [], revision: "r1" },
    ],
    ["nothing left", single, "", [], 0, { kind: "error", message: EMPTY_POST }],
    ["text only, no revision", album, "Новый текст", [0, 1, 2], 0, { kind: "edit" }],
    [
      "a removed medium without a revision",
      album,
      "Текст",
      [0, 2],
      0,
      { kind: "error", message: STALE_MEDIA },
    ],
    ["a new file without a revision", album, "Текст", [0, 1, 2], 1, { kind: "error", message: STALE_MEDIA }],
    [
      "kept positions go with the revision",
      { ...album, revision: "r2" },
      "",
      [0, 2],
      1,
      { kind: "editMedia", retained: [0, 2], revision: "r2" },
    ],
    ["a text post without a revision", { id: "p", message_type: "text" }, "Текст", [], 0, { kind: "edit" }],
  ])("%s", (_name, post, text, retained, newCount, plan) => {
    expect(editorSavePlan({ post, text, retained, newCount })).toEqual(plan);
  });
});
