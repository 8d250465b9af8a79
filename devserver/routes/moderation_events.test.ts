/*
 * Exercises event moderation over HTTP, from access by account to approving and rejecting. One
 * suite decides a seeded change to a published event, which is addressed by event id plus revision
 * id. The other creates an event as u-ivan and follows its status through the queue. Readers,
 * organiser and moderator are played by different accounts, so each check reads the event as the
 * person concerned would.
 */
import { describe, expect, it } from "vitest";
import { testBackend } from "../test_backend";

// The event review endpoints: who may use them, and a change decided by its revision.

const { call } = testBackend();

/**
 * Only the first 20 entries are read, so a missing id proves absence only while the queue fits in
 * one page.
 */
const queueIds = async (user: string, status: string) =>
  (
    (await (await call(user, "GET", `/moderation/events?status=${status}&limit=20&offset=0`)).json()) as {
      id: string;
    }[]
  ).map((item) => item.id);

describe("moderation endpoints by account", () => {
  // The two endpoints have separate rights: u-olga may see the counts and is still refused the
  // queue.
  it.each([
    ["u-anna", 403, 403],
    ["u-olga", 200, 403],
    ["u-lev", 200, 200],
  ])("%s gets the counts with %i and the event queue with %i", async (user, counts, events) => {
    expect((await call(user, "GET", "/moderation/counts")).status).toBe(counts);
    expect((await call(user, "GET", "/moderation/events?status=queue")).status).toBe(events);
  });
});

describe("deciding a change to a published event", () => {
  it("needs its revision id; approval takes it off the queue", async () => {
    // A wrong revision id answers 404 and leaves the change waiting, which is why the correct id
    // still succeeds right after it.
    expect(await queueIds("u-lev", "queue")).toContain("ev-msk-jazz");
    expect(
      (await call("u-lev", "POST", "/moderation/events/ev-msk-jazz/approve?revision_id=other")).status,
    ).toBe(404);
    expect(
      (await call("u-lev", "POST", "/moderation/events/ev-msk-jazz/approve?revision_id=rev-ev-msk-jazz"))
        .status,
    ).toBe(200);
    expect(await queueIds("u-lev", "queue")).not.toContain("ev-msk-jazz");
  });

  it("is counted on the moderator's home as long as the queue lists it", async () => {
    const counted = async () =>
      ((await (await call("u-lev", "GET", "/moderation/counts")).json()) as { events: number }).events;
    // The counter is compared with the list rather than a fixed number, once before and once after
    // an approval, so seed changes do not matter.
    expect(await counted()).toBe((await queueIds("u-lev", "queue")).length);
    await call("u-lev", "POST", "/moderation/events/ev-msk-jazz/approve?revision_id=rev-ev-msk-jazz");
    expect(await counted()).toBe((await queueIds("u-lev", "queue")).length);
  });

  it("an approved change is what the event then shows", async () => {
    // With moderation required, the organiser's edit waits as a revision. The title seen by u-anna
    // must stay the same until u-lev approves.
    await call("u-lev", "POST", "/__control/publication-policy", { event_moderation_required: true });
    const shown = async () =>
      ((await (await call("u-anna", "GET", "/events/ev-msk-neon")).json()) as { title: string }).title;
    const before = await shown();
    await call("u-ivan", "PATCH", "/events/ev-msk-neon", { title: "Неоновая ночь: продолжение" });
    expect(await shown()).toBe(before);
    // The organiser's own view of the event carries the id of the waiting revision, and the
    // approval needs it.
    const { revision_id } = (await (await call("u-ivan", "GET", "/events/ev-msk-neon")).json()) as {
      revision_id: string;
    };
    const path = `/moderation/events/ev-msk-neon/approve?revision_id=${revision_id}`;
    expect((await call("u-lev", "POST", path)).status).toBe(200);
    expect(await shown()).toBe("Неоновая ночь: продолжение");
  });

  it("a rejection needs a reason and lands among the rejected", async () => {
    const path = "/moderation/events/ev-msk-jazz/reject?revision_id=rev-ev-msk-jazz";
    // The reason is four characters long but two without its spaces, so padding does not make it
    // long enough. The refused call decides nothing, and the next one can still reject.
    expect((await call("u-lev", "POST", path, { reason: " ok " })).status).toBe(422);
    expect((await call("u-lev", "POST", path, { reason: "Нет даты" })).status).toBe(200);
    expect(await queueIds("u-lev", "rejected")).toContain("ev-msk-jazz");
  });
});

describe("an organiser's new event under review", () => {
  // Switches moderation on before posting, since the pending status expected below depends on that
  // policy.
  const create = async () => {
    await call("u-lev", "POST", "/__control/publication-policy", { event_moderation_required: true });
    const answer = await call("u-ivan", "POST", "/events", { title: "Ночь проверки", city: "Москва" });
    return (await answer.json()) as { id: string; status: string };
  };
  const mine = async (id: string) =>
    (await (await call("u-ivan", "GET", `/events/${id}`)).json()) as {
      status: string;
      moderation_reason: string | null;
    };

  it("waits in the queue as pending; approval publishes it", async () => {
    const { id, status } = await create();
    expect(status).toBe("pending");
    expect(await queueIds("u-lev", "queue")).toContain(id);
    // No revision id is passed here: a new event is approved by its own id alone.
    expect((await call("u-lev", "POST", `/moderation/events/${id}/approve`)).status).toBe(200);
    expect(await mine(id)).toMatchObject({ status: "published", moderation_reason: null });
  });

  it("once refused and corrected by its organiser, comes back to the queue", async () => {
    const { id } = await create();
    await call("u-lev", "POST", `/moderation/events/${id}/reject`, { reason: "Нет адреса" });
    expect(await mine(id)).toMatchObject({ status: "rejected", moderation_reason: "Нет адреса" });
    expect(await queueIds("u-lev", "rejected")).toContain(id);
    // The organiser's correction alone sends the event back: its status returns to pending and the
    // old reason is cleared.
    await call("u-ivan", "PATCH", `/events/${id}`, { address: "Москва, Тверская, 1" });
    expect(await mine(id)).toMatchObject({ status: "pending", moderation_reason: null });
    expect(await queueIds("u-lev", "queue")).toContain(id);
  });
});
