/*
 * Runs the app's own draft service and API client against a live dev server, so both sides of the
 * draft endpoints are checked together. Each test begins with a session for u-anna, and some
 * switch to u-ivan, by asking the control route for a token and storing it where the client looks.
 * The cases follow a draft from its first save through uploads and media changes to publication or
 * an edit of an existing event. Exact list comparisons depend on each test starting from the
 * seeded drafts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventDraft } from "../../src/models/event_draft";
import { ApiException } from "../../src/services/api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { EventDraftService } from "../../src/services/drafts/event_draft_service";
import { Preferences } from "../../src/services/storage/preferences";
import { startLiveDevserver } from "../../src/test/live_devserver";

const live = startLiveDevserver();

beforeEach(async () => {
  // The control route hands out a token for a user id, so no sign-in flow has to run before each
  // test.
  const { token } = await live.control("/__control/session", { user_id: "u-anna" });
  await Preferences.setString(SESSION_TOKEN_KEY, String(token));
});

describe("draft endpoints", () => {
  it("creates a draft under a flow-made id and saves the same one under it again", async () => {
    const service = new EventDraftService();
    const draft = EventDraft.fromJson({ id: "create-1", title: "Ночь", step: 1 });
    const first = await service.saveDraft(draft);
    // The copy still carries "create-1", not the server's "drf-" id, so the server has to
    // recognise the id the flow made up.
    const second = await service.saveDraft(draft.copyWith({ title: "Ночь 2" }));
    expect(first.id).toMatch(/^drf-/);
    expect(second.id).toBe(first.id);
    const listed = await service.getDrafts();
    // The saved draft comes first, ahead of a seeded one, and appears once with its new title; the
    // slice leaves the other seeded drafts out of the comparison.
    expect(listed.map((item) => item.displayTitle).slice(0, 2)).toEqual(["Ночь 2", "Неоновая ночь"]);
    expect((await service.getDraft(first.id))?.step).toBe(1);
  });

  it("answers 404 for an unknown draft and lets a test fail a save", async () => {
    const service = new EventDraftService();
    // A 404 reads as "no such draft" and becomes null, whereas the 503 below has to surface as an
    // exception.
    expect(await service.getDraft("drf-404")).toBeNull();
    // Limited to PUT on draft paths, so the fault hits the save and not other calls.
    await live.control("/__control/faults", {
      path: "/event-drafts/*",
      method: "PUT",
      action: "status",
      status: 503,
    });
    await expect(service.saveDraft(EventDraft.fromJson({ id: "create-2" }))).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it("publishes a draft once: the same draft id gives back the event it made", async () => {
    const service = new EventDraftService();
    const saved = await service.saveDraft(EventDraft.fromJson({ id: "create-9", title: "Ночь" }));
    // The `?? null` lets the check pass whether the field is undefined or null.
    expect(saved.publishedEventId ?? null).toBeNull();
    const publish = async (draftId: string) =>
      (await ApiService.instance.postJson("/events", { body: { title: "Ночь", draft_id: draftId } })).id;
    // By the server's id, then by the flow-made id the draft was created under.
    const first = await publish(saved.id);
    expect(await publish(saved.id)).toBe(first);
    expect(await publish("create-9")).toBe(first);
    expect((await service.getDraft(saved.id))?.publishedEventId).toBe(first);
    // A different draft must yield a different event, which shows that the repeats above were
    // matched by draft and not by their equal title.
    expect(await publish("drf-ready")).not.toBe(first);
  });

  it("reads the seeded draft with its server ticket source and deletes it", async () => {
    const service = new EventDraftService();
    const seeded = await service.getDraft("drf-seed-1");
    expect(seeded?.ticketPdfMode).toBe("preloaded");
    await service.deleteDraft("drf-seed-1");
    // Compares the whole list in order, so a draft left over from another test would fail it as
    // surely as a failed delete.
    expect((await service.getDrafts()).map((item) => item.id)).toEqual([
      "drf-ready",
      "drf-free",
      "drf-locked",
      "drf-media",
      "drf-media-uploads",
    ]);
  });
});

describe("the draft's uploads after a restart", () => {
  const api = () => ApiService.instance;
  // Reduces a draft to status and progress pairs plus media ids. Each call is a real GET, and that
  // read is what moves processing on.
  const read = async (draftId: string) => {
    const draft = await api().getJson(`/event-drafts/${draftId}`);
    const uploads = (draft.uploads as Record<string, unknown>[]).map((upload) => [
      upload.status,
      upload.processing_progress ?? null,
    ]);
    return { uploads, media: (draft.media as Record<string, unknown>[]).map((item) => item.id) };
  };

  it("moves processing on with each read of the draft, until the draft holds the media", async () => {
    const { id } = await new EventDraftService().saveDraft(EventDraft.fromJson({ id: "create-3" }));
    // Empty files: the server takes them as fully sent.
    const uploadIds: unknown[] = [];
    for (const name of ["one.jpg", "two.jpg"]) {
      const upload = await api().postJson(`/event-drafts/${id}/media-uploads`, {
        body: { file_name: name, content_type: "image/jpeg", media_type: "image", total_bytes: 0 },
      });
      uploadIds.push(upload.id);
    }
    const reads = [];
    // Awaited one by one because every read is a step; parallel requests would blur which answer
    // belongs to which step.
    for (let index = 0; index < 6; index += 1) reads.push(await read(id));
    // Both uploads are expected to advance together, so one pair is written out twice.
    const both = (status: string, progress: number | null) => [
      [status, progress],
      [status, progress],
    ];
    // The first read still shows "uploaded"; the next four go 0, 33, 66, 99; the sixth finds no
    // uploads left and two media, named "m-" plus the upload id, in upload order.
    expect(reads).toEqual([
      { uploads: both("uploaded", null), media: [] },
      { uploads: both("processing", 0), media: [] },
      { uploads: both("processing", 33), media: [] },
      { uploads: both("processing", 66), media: [] },
      { uploads: both("processing", 99), media: [] },
      { uploads: [], media: uploadIds.map((uploadId) => `m-${uploadId}`) },
    ]);
  });

  it("leaves the seeded uploads in the states they stand in for", async () => {
    const first = await read("drf-media-uploads");
    // Two equal reads show that seeded uploads stand still, unlike those above. Their progress of
    // 40 is also not a value the stepping produces.
    expect(await read("drf-media-uploads")).toEqual(first);
    expect(first.uploads).toContainEqual(["processing", 40]);
  });
});

describe("what a publication takes from its draft", () => {
  const api = () => ApiService.instance;
  const ids = (list: unknown) => (list as Record<string, unknown>[]).map((item) => item.id);
  const signInAs = async (userId: string) => {
    const { token } = await live.control("/__control/session", { user_id: userId });
    await Preferences.setString(SESSION_TOKEN_KEY, String(token));
  };

  it("gives a new event no start time when the body names none", async () => {
    const made = await api().postJson("/events", { body: { title: "Ночь", age_rating: "18+" } });
    expect(made.start_time ?? null).toBeNull();
    const timed = await api().postJson("/events", { body: { title: "Ночь", start_time: "21:30" } });
    expect(timed.start_time).toBe("21:30");
  });

  it("keeps a draft's cover on its first media as they are moved and deleted", async () => {
    const cover = async () => (await api().getJson("/event-drafts/drf-media")).cover_url;
    expect(await cover()).toBe("/media/seed/events/dm-photo-1.svg");
    // Swaps the first two photos; the cover has to follow the new first item without being set
    // itself.
    await api().putJson("/event-drafts/drf-media/media-order", {
      media_ids: ["dm-photo-2", "dm-photo-1", "dm-photo-3", "dm-video-1"],
    });
    expect(await cover()).toBe("/media/seed/events/dm-photo-2.svg");
    for (const id of ["dm-photo-1", "dm-photo-2", "dm-photo-3", "dm-video-1"]) {
      await api().deleteJson(`/event-drafts/drf-media/media/${id}`);
    }
    const emptied = await api().getJson("/event-drafts/drf-media");
    // With no media left the cover url is null, while the media type falls back to "image" instead
    // of going empty.
    expect([emptied.cover_url, emptied.cover_media_type]).toEqual([null, "image"]);
  });

  it("takes a published draft off the drafts list, and still reads it by its id", async () => {
    const service = new EventDraftService();
    const listed = async () => (await service.getDrafts()).map((item) => item.id);
    // Checked beforehand, so its absence after publishing can be put down to the publication.
    expect(await listed()).toContain("drf-ready");
    const made = await api().postJson("/events", { body: { title: "Веранда", draft_id: "drf-ready" } });
    expect(await listed()).not.toContain("drf-ready");
    expect((await service.getDraft("drf-ready"))?.publishedEventId).toBe(made.id);
  });

  it("takes an edit draft off the list once saved to its event; the next edit starts a new one", async () => {
    // Replaces the u-anna session from beforeEach. The exact lists below hold because this user
    // starts with no drafts.
    await signInAs("u-ivan");
    const service = new EventDraftService();
    // Sends the same flow-made id each time; a new server id comes back once the earlier draft has
    // been saved to the event.
    const edit = () =>
      api().putJson("/event-drafts/edit-ev-msk-neon", { payload: { eventId: "ev-msk-neon" } });
    const first = String((await edit()).id);
    expect((await service.getDrafts()).map((item) => item.id)).toEqual([first]);
    await api().patchJson("/events/ev-msk-neon", { title: "Неоновая ночь", draft_id: first });
    expect(await service.getDrafts()).toEqual([]);
    const next = String((await edit()).id);
    expect(next).not.toBe(first);
    expect((await service.getDrafts()).map((item) => item.id)).toEqual([next]);
  });

  it.each([
    ["published at once", false],
    ["sent for review", true],
  ])("starts an edit draft with its event's media, and the change carries them (%s)", async (_, review) => {
    await signInAs("u-ivan");
    // Has to be set before the patch below, as it decides whether the change shows at once or
    // waits.
    if (review) await live.control("/__control/publication-policy", { event_moderation_required: true });
    const media = ["ev-msk-neon-m0", "ev-msk-neon-m1", "ev-msk-neon-m2"];
    const draft = await api().putJson("/event-drafts/edit-ev-msk-neon", {
      payload: { eventId: "ev-msk-neon", title: "Неоновая ночь на крыше" },
    });
    // The request names no media, so these three ids must have been copied from the event when the
    // draft was made.
    expect(ids(draft.media)).toEqual(media);
    const draftId = String(draft.id);
    // Removing the first item tests two things at once: the media list shrinks and the cover has
    // to move to the next one.
    await api().deleteJson(`/event-drafts/${draftId}/media/ev-msk-neon-m0`);
    await api().patchJson("/events/ev-msk-neon", { title: "Неоновая ночь на крыше", draft_id: draftId });
    const shown = await api().getJson("/events/ev-msk-neon");
    // Under review the public event keeps its old content and the pending change is read from the
    // edit address; otherwise both are the same answer.
    const edited = review ? await api().getJson("/events/ev-msk-neon/edit") : shown;
    // Under review all three media are still shown; published at once, m0 is gone and m1 and m2
    // remain.
    expect(ids(shown.media)).toEqual(review ? media : media.slice(1));
    expect(ids(edited.media)).toEqual(media.slice(1));
    expect(edited.cover_url).toBe((edited.media as Record<string, unknown>[])[0]!.url);
  });
});
