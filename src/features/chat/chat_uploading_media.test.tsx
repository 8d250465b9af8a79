// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { FileChatOutboxStorage } from "../../services/chat/file_chat_outbox_storage";
import {
  type OutgoingChatMedia,
  PrivateChatMediaOutbox,
} from "../../services/chat/private_chat_media_outbox";
import { Moment } from "../../utils/moment";
import { OverlayHost } from "../../ui/overlays/overlay_host";
import { ChatUploadingMedia, GRID_TILE_HEIGHT, SINGLE_TILE_HEIGHT } from "./chat_uploading_media";
import { showChatStickerPicker } from "./chat_media_composer_actions";

/** An outbox holding the given jobs as they are, never sending anything. */
async function outboxWith(jobs: Partial<OutgoingChatMedia>[]): Promise<PrivateChatMediaOutbox> {
  const outbox = new PrivateChatMediaOutbox(
    "me",
    "peer",
    new FileChatOutboxStorage("/application-support/t"),
    {
      // Never settles, so a send that did start could not bring a receipt or an error that changes
      // the tile under test.
      send: () => new Promise(() => {}),
      storedUid: async () => "me",
      token: async () => null,
      newId: () => "0".repeat(32),
    },
  );
  // Awaited before the list is touched, so the outbox's start-up is over when the jobs go in.
  await outbox.ready;
  // The cast drops the read-only view and the jobs are pushed straight into the outbox's own list.
  // This works only while the getter returns that list and not a copy. No listener hears of the
  // push, so it has to happen before rendering.
  const list = outbox.jobs as OutgoingChatMedia[];
  // Padding on the left keeps ids 32 long and distinct: job 0 ends in 0, job 1 in 1. The group is
  // the same for the whole list. The given fields are spread last, so they win over the defaults.
  for (const [i, fields] of jobs.entries())
    list.push({
      id: `${i}`.padStart(32, "a"),
      group: "b".repeat(32),
      type: "photo",
      caption: "",
      created: Moment.nowUtc(),
      reply: null,
      album: true,
      path: "/temporary/missing.jpg",
      receipt: null,
      error: null,
      progress: 0,
      sending: false,
      ...fields,
    });
  return outbox;
}

function tiles(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(".chat-upload-tile")];
}

// A fresh in-memory backend for each test keeps files from leaking between tests, and nothing is
// stored under the default path of the jobs.
beforeEach(() => useFilesBackendForTesting(new MemoryFilesBackend()));
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

describe("the tile grid", () => {
  // The grid width is the component's calc((100% - 3px) / 2) in its simplified form, half the row
  // less 1.5 px. It is written out here, so a new TILE_GAP means a new number in this row.
  it.each([
    { count: 1, height: SINGLE_TILE_HEIGHT, width: "100%" },
    { count: 3, height: GRID_TILE_HEIGHT, width: "calc(50% - 1.5px)" },
  ])("$count jobs make tiles $height high", async ({ count, height, width }) => {
    const outbox = await outboxWith(Array.from({ length: count }, () => ({})));
    const { container } = render(
      <ChatUploadingMedia outbox={outbox} jobIds={outbox.jobs.map((job) => job.id)} />,
    );
    // The expected list has one entry per job, so a missing or extra tile fails as well as a wrong
    // size.
    expect(tiles(container).map((tile) => [tile.style.height, tile.style.width])).toEqual(
      Array.from({ length: count }, () => [`${height}px`, width]),
    );
  });

  it("draws nothing for ids without a job", async () => {
    const outbox = await outboxWith([]);
    const { container } = render(<ChatUploadingMedia outbox={outbox} jobIds={["gone"]} />);
    expect(tiles(container)).toEqual([]);
  });
});

describe("a tile's state", () => {
  // centre is the ring's text, the word retry, or null when the tile has neither. 0.456 is 45.6
  // percent and shows as 46%. The last two rows differ just in sending, which takes the close
  // button away and leaves retry in place.
  it.each([
    { name: "uploading", job: { progress: 0.456 }, centre: "46%", status: "Загрузка…", close: false },
    { name: "uploaded, waiting", job: { progress: 1 }, centre: "100%", status: "Обработка…", close: false },
    {
      name: "delivered",
      job: { progress: 1, receipt: { id: "m" } },
      centre: null,
      status: "Отправлено",
      close: false,
    },
    { name: "failed", job: { error: "x" }, centre: "retry", status: "Повторить", close: true },
    {
      name: "failed, in flight",
      job: { error: "x", sending: true },
      centre: "retry",
      status: "Повторить",
      close: false,
    },
  ])("$name", async ({ job, centre, status, close }) => {
    const outbox = await outboxWith([job]);
    const { container } = render(<ChatUploadingMedia outbox={outbox} jobIds={[outbox.jobs[0].id]} />);
    const ring = container.querySelector(".chat-upload-ring-text")?.textContent ?? null;
    const retry = container.querySelector('[aria-label="Повторить отправку"]') ? "retry" : null;
    // The ring's text comes first and retry stands in where there is no ring; for a delivered job
    // both are null.
    expect(ring ?? retry).toBe(centre);
    expect(container.querySelector(".chat-upload-tile-status")?.textContent).toBe(status);
    expect(container.querySelector('[aria-label="Убрать неотправленный файл"]') !== null).toBe(close);
  });

  it("discardFailed leaves a job in flight alone and removes a failed one", async () => {
    // Both jobs carry an error, so sending alone decides which of them may be discarded.
    const outbox = await outboxWith([{ error: "x", sending: true }, { error: "x" }]);
    const [flying, failed] = outbox.jobs;
    const { container } = render(<ChatUploadingMedia outbox={outbox} jobIds={[flying.id, failed.id]} />);
    // Called on the outbox directly, because the tile of a job in flight has no close button to
    // click.
    await act(() => outbox.discardFailed(flying.id));
    expect(tiles(container)).toHaveLength(2);
    // Finds the failed job's button although that tile comes second, since the first tile draws
    // none.
    const close = container.querySelector<HTMLElement>('[aria-label="Убрать неотправленный файл"]');
    // The click handler does not hand back its promise, so there is nothing to await. A zero
    // timeout gives the discard time to finish and redraw inside act.
    await act(async () => {
      fireEvent.click(close as HTMLElement);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(outbox.jobs.map((job) => job.id)).toEqual([flying.id]);
    expect(tiles(container)).toHaveLength(1);
  });
});

describe("the sticker sheet", () => {
  it("answers none when closed without a tap, the emoji on a tap", async () => {
    render(<OverlayHost />);
    const closed = showChatStickerPicker();
    // One turn of the event loop lets the sheet appear before its cells are counted and before
    // Escape goes to the focused element.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const cells = document.querySelectorAll<HTMLElement>(".chat-sticker-cell");
    expect(cells).toHaveLength(24);
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    expect(await closed).toBeNull();
    // Opened again in the same host. Were the first sheet's cells still in the document, the click
    // below would hit one of them and this promise would stay open.
    const picked = showChatStickerPicker();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      // Index 21 is the 22nd of the 24 cells and holds the heart expected below, so reordering the
      // stickers means changing this index.
      fireEvent.click(document.querySelectorAll<HTMLElement>(".chat-sticker-cell")[21]);
    });
    expect(await picked).toBe("❤️");
  });
});
