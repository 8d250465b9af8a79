/*
 * Drives the business account and event routes through a backend built at module level, and reads
 * the answers back as JSON. The first test writes an event, a participant and a ticket straight
 * into the event store, then compares the dashboard before and after. The other two check what
 * members may do by their rights, and that an organisation stops being reachable once its
 * application returns to moderation.
 */
import { expect, it } from "vitest";
import { eventStore } from "../seed/events";
import { testBackend } from "../test_backend";

const backend = testBackend();

async function get(userId: string, path: string): Promise<Record<string, unknown> & unknown[]> {
  // The status is not looked at here, so a refusal comes back as its JSON body; tests that care
  // about the status use backend.call.
  return (await (await backend.call(userId, "GET", path)).json()) as never;
}

it("sums up the events the cabinet lists, and what their people and tickets did", async () => {
  const cabinet = async () => ({
    dashboard: await get("u-ivan", "/business-account/dashboard?business_owner_id=u-ivan"),
    listed: (await get("u-ivan", "/business-account/events?business_owner_id=u-ivan")).length,
  });
  // The baseline is read before the store is touched, so the later checks hold whatever the seed
  // already contains.
  const before = await cabinet();
  expect(before.dashboard.events_count).toBe(before.listed);

  const store = eventStore(backend.ctx);
  const event = store.add({
    business_owner_id: "u-ivan",
    organizer_id: "u-ivan",
    status: "published",
  });
  store.participantsOf(event.id).set("u-anna", {
    user_id: "u-anna",
    status: "joined",
    friend_ids: [],
    created_at: "2026-01-01T00:00:00Z",
  });
  // A "used" ticket raises both the issued and the used count, and the source "purchase" is what
  // lets its 150 and 11 shots into the money sums.
  store.tickets.set("t-sold", {
    id: "t-sold",
    event_id: event.id,
    user_id: "u-anna",
    qr_payload: null,
    status: "used",
    source: "purchase",
    paid_shots: 150,
    commission_shots: 11,
    pdf_available: false,
    used_at: "2026-01-02T00:00:00Z",
    created_at: "2026-01-01T00:00:00Z",
  });
  const after = await cabinet();
  expect(after.listed).toBe(before.listed + 1);
  expect(after.dashboard).toMatchObject({
    events_count: after.listed,
    raffle_entries_count: Number(before.dashboard.raffle_entries_count) + 1,
    tickets_issued_count: Number(before.dashboard.tickets_issued_count) + 1,
    tickets_used_count: Number(before.dashboard.tickets_used_count) + 1,
    sales_shots: Number(before.dashboard.sales_shots) + 150,
    commission_shots: Number(before.dashboard.commission_shots) + 11,
  });
});

it("lets the organisation's team publish and manage its events as their rights say", async () => {
  const identities = async (user: string) =>
    ((await get(user, "/events/publish-identities")) as unknown as { business_owner_id: string | null }[])
      .map((identity) => identity.business_owner_id)
      .filter((owner) => owner !== null);
  // The owner and the admin may publish for it; a manager without that right may not.
  expect(await identities("u-ivan")).toEqual(["u-ivan"]);
  expect(await identities("u-olga")).toEqual(["u-ivan"]);
  expect(await identities("u-anna")).toEqual([]);

  const publish = (user: string) =>
    backend.call(user, "POST", "/events", {
      title: "Вечер команды",
      city: "Москва",
      publish_as_business_owner_id: "u-ivan",
    });
  // The POST has to refuse by itself: leaving the organisation out of the listed identities does
  // not stop a request that names it.
  expect((await publish("u-anna")).status).toBe(403);
  const published = (await (await publish("u-olga")).json()) as { id: string; business_owner_id: string };
  expect(published.business_owner_id).toBe("u-ivan");
  expect(
    (await get("u-ivan", "/business-account/events?business_owner_id=u-ivan")).map(
      (e) => (e as { id: string }).id,
    ),
  ).toContain(published.id);

  // Managing it goes by the member's events right: the manager may, the ticket manager may not.
  const overview = (user: string) => backend.call(user, "GET", `/events/${published.id}/management-overview`);
  // u-anna could not publish for the organisation yet may manage its event, so the two rights are
  // separate.
  expect([(await overview("u-anna")).status, (await overview("u-mark")).status]).toEqual([200, 403]);
});

it("closes an organisation while its owner's revision waits for review", async () => {
  const owners = async (user: string) =>
    ((await get(user, "/business-account/organizations")) as unknown as { owner_user_id: string }[]).map(
      (row) => row.owner_user_id,
    );
  expect([await owners("u-ivan"), await owners("u-olga")]).toEqual([["u-ivan"], ["u-ivan"]]);
  // What remains after dropping the id and status is sent back as the application, so the required
  // fields and the accepted offer are still there.
  const { user_id: _user, status: _status, ...application } = await get("u-ivan", "/business-account");
  const revised = await backend.call("u-ivan", "PATCH", "/business-account/application", {
    ...application,
    comment: "Новый адрес",
  });
  expect(((await revised.json()) as { status: string }).status).toBe("pending");
  // The admin loses the organisation together with its owner. The dashboard below answers 403, not
  // 404, because the request names the organisation.
  expect([await owners("u-ivan"), await owners("u-olga")]).toEqual([[], []]);
  expect(
    (await backend.call("u-olga", "GET", "/business-account/dashboard?business_owner_id=u-ivan")).status,
  ).toBe(403);
});
