/*
 * Drives the event routes of the dev server in process and checks how tickets, ticket PDFs, raffle
 * runs, group applications and deletion affect one another. Requests are sent as a chosen user
 * through `call`, while `eventStore(dev.ctx)` is used to arrange states directly and to look at
 * entries behind the routes. One app instance is shared by the tests and its state is reset before
 * each, so a test starts from the seeded people and events. Within a test the order of calls
 * matters, since later expectations build on what earlier requests changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { eventStore } from "../seed/events";
import { issueSession } from "../sessions";

/**
 * Built by the first `beforeEach` and kept for the whole file; only its state is renewed between
 * tests.
 */
let dev: DevServer;

beforeEach(async () => {
  // `??=` creates the app once, while the reset runs before each test. That is why fixed ids such
  // as "create-pdf" and keys such as "run-1" can be repeated from test to test.
  dev ??= await createDevApp();
  dev.ctx.reset();
});

/**
 * Values stay `unknown`, so a test has to cast or convert a field before it computes with it.
 */
type Json = Record<string, unknown>;

/**
 * Sends one request as the given user and reads the whole answer. The result is typed as an object
 * and a list at once, so callers can take a field or call `find` without a cast; which of the two
 * it really is depends on the route.
 */
async function call(
  userId: string,
  method: string,
  path: string,
  body?: Json | FormData,
): Promise<{ status: number; json: Json & Json[] }> {
  // A session is issued for each call, so one test can switch between organiser and guest simply
  // by naming another user.
  const headers: Record<string, string> = { authorization: `Bearer ${issueSession(dev.ctx, userId)}` };
  // A form gets no content type here: `Request` sets the multipart type itself, with the boundary
  // that the body uses. A type set by hand would lack that boundary and the form could not be
  // parsed.
  if (body !== undefined && !(body instanceof FormData)) headers["content-type"] = "application/json";
  // The handler is called directly, so no port is opened; the host only makes the URL absolute, as
  // `Request` requires.
  const answer = await dev.app.fetch(
    new Request(`http://127.0.0.1:8787${path}`, {
      method,
      headers,
      body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
    }),
    {},
  );
  const text = await answer.text();
  // An empty body, as with the 204 of a deletion, becomes an empty object, because
  // `JSON.parse("")` would throw.
  return { status: answer.status, json: text === "" ? ({} as never) : JSON.parse(text) };
}

/**
 * The name goes into the content as well as the file name. Two calls with "a.pdf" therefore give
 * identical bytes, while "a.pdf" and "d.pdf" differ in both, which is what the duplicate checks
 * below rely on.
 */
function pdfForm(name: string): FormData {
  const form = new FormData();
  form.set("upload", new File([`%PDF-1.4\n% ${name}\n%%EOF\n`], name, { type: "application/pdf" }));
  return form;
}

/**
 * Uploads one file at a time, waiting for each, so the order of `names` is the order in which the
 * files arrive; the expected lists are compared in that order. A failed upload stops the test here
 * instead of showing up later as a missing file.
 */
async function uploadToDraft(userId: string, draftId: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    expect((await call(userId, "POST", `/event-drafts/${draftId}/ticket-pdfs`, pdfForm(name))).status).toBe(
      200,
    );
  }
}

/**
 * Keeps the order and any repeats of the answer, so a file attached twice would show as a name
 * listed twice.
 */
async function eventPdfNames(userId: string, eventId: string): Promise<unknown[]> {
  const setup = (await call(userId, "GET", `/events/${eventId}/ticket-pdfs`)).json;
  return (setup.items as Json[]).map((item) => item.original_name);
}

/**
 * The fields shared by the publications; each test adds the PDF mode and the draft whose files are
 * meant.
 */
const PUBLISH = { title: "Ночь PDF", tickets_in_raffle: 5, shots_price: 1 };

describe("ticket PDFs uploaded to a draft", () => {
  // Both rows upload the same three files, and only the mode at publication differs: "preloaded"
  // carries over all three, "generated" none.
  it.each([
    ["preloaded", ["a.pdf", "b.pdf", "c.pdf"]],
    ["generated", []],
  ])("go with a %s publication to the event's files", async (mode, expected) => {
    await call("u-ivan", "PUT", "/event-drafts/create-pdf", {
      payload: { title: "Ночь PDF", tickets: 5, ticketPdfMode: "preloaded" },
    });
    await uploadToDraft("u-ivan", "create-pdf", ["a.pdf", "b.pdf", "c.pdf"]);
    // The mode is switched after the uploads, so the draft still has three files when it is
    // published as "generated". The empty list thus shows that they were left behind, not that
    // there were none.
    if (mode === "generated") {
      await call("u-ivan", "PUT", "/event-drafts/create-pdf", {
        payload: { title: "Ночь PDF", tickets: 5, ticketPdfMode: "generated" },
      });
    }
    const published = await call("u-ivan", "POST", "/events", {
      ...PUBLISH,
      ticket_pdf_mode: mode,
      draft_id: "create-pdf",
    });
    expect(published.status).toBe(201);
    const eventId = String(published.json.id);
    expect(await eventPdfNames("u-ivan", eventId)).toEqual(expected);
    const setup = (await call("u-ivan", "GET", `/events/${eventId}/ticket-pdfs`)).json;
    // No ticket has been issued yet, so uploaded and available agree: 3 and 3 for "preloaded", 0
    // and 0 for "generated".
    expect(setup).toMatchObject({ uploaded_count: expected.length, available_count: expected.length });
    // A repeated publication gives back the same event and files.
    await call("u-ivan", "POST", "/events", { ...PUBLISH, ticket_pdf_mode: mode, draft_id: "create-pdf" });
    expect(await eventPdfNames("u-ivan", eventId)).toEqual(expected);
  });

  /** Ivan's event published from a draft with one uploaded PDF ticket; its id. */
  async function publishWithPdf(name: string): Promise<string> {
    await call("u-ivan", "PUT", "/event-drafts/create-pdf", {
      payload: { title: "Ночь PDF", tickets: 5, ticketPdfMode: "preloaded" },
    });
    await uploadToDraft("u-ivan", "create-pdf", [name]);
    const published = await call("u-ivan", "POST", "/events", {
      ...PUBLISH,
      ticket_pdf_mode: "preloaded",
      draft_id: "create-pdf",
    });
    return String(published.json.id);
  }

  it("are handed out by the raffle and refused again as the same file", async () => {
    const eventId = await publishWithPdf("a.pdf");
    // The event got this file through the draft, not through this route, so the refusal has to
    // recognise files from either way in. The whole answer is compared, wording included.
    expect((await call("u-ivan", "POST", `/events/${eventId}/ticket-pdfs`, pdfForm("a.pdf"))).json).toEqual({
      detail: "This ticket PDF is already uploaded",
    });
    // Olga has to take part before the manual run can name her as its winner.
    expect((await call("u-olga", "POST", `/events/${eventId}/join`)).status).toBe(200);
    const run = await call("u-ivan", "POST", `/events/${eventId}/raffle/runs`, {
      mode: "manual",
      winner_count: 1,
      participant_user_ids: ["u-olga"],
      idempotency_key: "run-1",
    });
    expect(run.status).toBe(201);
    const setup = (await call("u-ivan", "GET", `/events/${eventId}/ticket-pdfs`)).json;
    // The winner's ticket takes up the one file: 1 uploaded, 1 assigned, 1 - 1 = 0 left.
    expect(setup).toMatchObject({ uploaded_count: 1, assigned_count: 1, available_count: 0 });
  });

  it("go with a published change to the event's files, beside the ones it has", async () => {
    const eventId = await publishWithPdf("a.pdf");
    await call("u-ivan", "PUT", "/event-drafts/edit-pdf", {
      payload: { title: "Ночь PDF", tickets: 5, ticketPdfMode: "preloaded" },
    });
    // The draft accepts "a.pdf" although the event already has it, as `uploadToDraft` insists on
    // 200. The repeat is only dropped when the change is published.
    await uploadToDraft("u-ivan", "edit-pdf", ["a.pdf", "d.pdf"]);
    const changed = await call("u-ivan", "PATCH", `/events/${eventId}`, {
      title: "Ночь PDF 2",
      ticket_pdf_mode: "preloaded",
      draft_id: "edit-pdf",
    });
    expect(changed.status).toBe(200);
    // The same file is kept once.
    expect(await eventPdfNames("u-ivan", eventId)).toEqual(["a.pdf", "d.pdf"]);
  });
});

describe("the ticket-holder count of an event's record", () => {
  // Reads the figure through the route, as an ordinary viewer gets it, not from the store.
  const count = async (eventId: string) =>
    (await call("u-anna", "GET", `/events/${eventId}`)).json.tickets_awarded_count;

  it("follows the tickets issued by purchase, raffle runs and revocation", async () => {
    const neon = "ev-msk-neon";
    expect(await count(neon)).toBe(0);
    // The price is set before the steps begin, so that Anna's purchase is of a ticket with a price
    // in shots.
    await call("u-ivan", "PATCH", `/events/${neon}`, { ticket_price_shots: 50 });
    // An entrant who brings two friends.
    eventStore(dev.ctx)
      .participantsOf(neon)
      .set("u-pavel", {
        user_id: "u-pavel",
        status: "joined",
        friend_ids: ["u-maria", "u-dmitry"],
        created_at: "2026-01-01T00:00:00Z",
      });
    // A function, because Anna has no ticket until the first step has run. The id is looked up
    // when the last step builds its path; read here, it would be undefined.
    const annaTicket = () => eventStore(dev.ctx).ticketOf(neon, "u-anna")?.id;
    // Each figure is a running total over the same event, so the steps can't be reordered or run
    // alone: 0 + 1 bought = 1, + 3 for Pavel and his two friends = 4, + 1 drawn = 5, - 1 revoked =
    // 4. The two runs carry different idempotency keys so that the second counts as a new run, not
    // a repeat of the first.
    const steps: [string, () => Promise<{ status: number }>, number][] = [
      ["a bought ticket", () => call("u-anna", "POST", `/events/${neon}/tickets/purchase`, {}), 1],
      [
        "a chosen winner and the two friends of the group",
        () =>
          call("u-ivan", "POST", `/events/${neon}/raffle/runs`, {
            mode: "manual",
            winner_count: 1,
            participant_user_ids: ["u-pavel"],
            idempotency_key: "manual-1",
          }),
        4,
      ],
      [
        "a drawn winner",
        () =>
          call("u-ivan", "POST", `/events/${neon}/raffle/runs`, {
            mode: "automatic",
            winner_count: 1,
            idempotency_key: "auto-1",
          }),
        5,
      ],
      [
        "a revoked ticket",
        () => call("u-ivan", "POST", `/events/${neon}/tickets/${annaTicket()}/revoke`, { reason: "дубль" }),
        4,
      ],
    ];
    for (const [step, act, expected] of steps) {
      const answer = await act();
      // The step's name is passed as the message, so a failure tells which one broke. Any status
      // under 300 will do, as the routes answer with different success codes.
      expect(answer.status, step).toBeLessThan(300);
      expect(await count(neon), step).toBe(expected);
    }
  });

  it("keeps the stored figure while no ticket of the event exists", async () => {
    // Added straight to the store with a figure of 4 and no tickets behind it. Counting tickets
    // would give 0, so the answer of 4 can only come from the stored figure.
    eventStore(dev.ctx).add({ id: "ev-stored", title: "Ночь", tickets_awarded_count: 4 });
    expect(await count("ev-stored")).toBe(4);
    // A ticket for joining a free event makes no ticket holder.
    expect((await call("u-anna", "POST", "/events/ev-stored/join")).status).toBe(200);
    expect(await count("ev-stored")).toBe(4);
  });
});

describe("a ticket of a deleted event", () => {
  it("keeps the event's title, date and place as they were last", async () => {
    const neon = "ev-msk-neon";
    await call("u-ivan", "POST", `/events/${neon}/raffle/runs`, {
      mode: "manual",
      winner_count: 1,
      participant_user_ids: ["u-olga"],
      idempotency_key: "run-1",
    });
    // Renamed after the ticket was issued, so a title copied at issue time would be out of date by
    // the deletion.
    await call("u-ivan", "PATCH", `/events/${neon}`, { title: "Неоновая ночь: финал" });
    // Taken before the scan and the deletion: it supplies the QR payload and the values the ticket
    // must still show afterwards.
    const before = (await call("u-olga", "GET", "/tickets")).json.find((row) => row.event_id === neon);
    expect(before).toBeDefined();
    const scan = await call("u-ivan", "POST", `/events/${neon}/tickets/scan`, {
      qr_payload: before?.qr_payload,
    });
    expect(scan.json.result).toBe("used");
    expect((await call("u-ivan", "DELETE", `/events/${neon}`)).status).toBe(204);

    const after = (await call("u-olga", "GET", "/tickets")).json.find((row) => row.event_id === neon);
    const shown = ["event_title", "date_label", "city", "address", "country", "start_time", "ends_at"];
    // Each shown field is compared with its earlier value. The status is left out of that list,
    // because the scan changed it after `before` was read; it is checked on its own below.
    expect(after).toMatchObject(Object.fromEntries(shown.map((key) => [key, before?.[key]])));
    expect(after).toMatchObject({ event_title: "Неоновая ночь: финал", status: "used" });
    // Two nulls would also have matched above, so this makes sure that there was a real date label
    // to keep.
    expect(before?.date_label).toEqual(expect.any(String));
  });
});

describe("a raffle run that issues tickets", () => {
  const neon = "ev-msk-neon";
  // The raffle results in the Moscow chat, in the order the route lists its messages. Other
  // messages are dropped, so seeded talk does not affect the counts.
  const results = async () => {
    const { json } = await call("u-anna", "GET", `/chats/city/messages?city=${encodeURIComponent("Москва")}`);
    return (json as Json[])
      .filter((message) => message.message_type === "raffle_result")
      .map((message) => message.raffle_result as Json);
  };

  // The last column marks the run that needs a second request before it has winners; the other two
  // end within the first.
  it.each([
    ["manual", { mode: "manual", winner_count: 1, participant_user_ids: ["u-pavel"] }, false],
    ["automatic", { mode: "automatic", winner_count: 1 }, false],
    ["confirmed later", { mode: "confirmation", winner_count: 1 }, true],
  ] as const)("posts its winners to the city chat when it ends (%s)", async (_, body, confirmed) => {
    // Written to the store directly, so no join request or payment is involved. The empty friend
    // list matters: a group would bring more than one ticket, and the message is expected to tell
    // of exactly 1 winner.
    eventStore(dev.ctx).participantsOf(neon).set("u-pavel", {
      user_id: "u-pavel",
      status: "joined",
      friend_ids: [],
      created_at: "2026-01-01T00:00:00Z",
    });
    // Counted first, so the test depends on the increase and not on how many results the chat
    // already holds.
    const before = (await results()).length;
    const run = await call("u-ivan", "POST", `/events/${neon}/raffle/runs`, {
      ...body,
      idempotency_key: "k-1",
    });
    expect(run.status).toBeLessThan(300);
    // A run left to be confirmed has issued nothing yet, and posts nothing.
    if (confirmed) {
      expect(await results()).toHaveLength(before);
      await call("u-ivan", "POST", `/events/${neon}/raffle/runs/${String(run.json.id)}/confirm`);
    }
    const posted = await results();
    expect(posted).toHaveLength(before + 1);
    // The run's id ties the newest message to this very run, so an older result can't satisfy the
    // check.
    expect(posted.at(-1)).toMatchObject({ event_id: neon, raffle_run_id: run.json.id, total_winners: 1 });
  });
});

describe("a friend brought along in a group application", () => {
  it("takes part already: shown as joined, and joining again charges nothing", async () => {
    // The balance is untyped JSON; `Number` makes it comparable, and a missing one becomes NaN.
    const balance = async () => Number((await call("u-anna", "GET", "/shots/wallet")).json.balance);
    const before = await balance();
    expect((await call("u-anna", "GET", "/events/ev-spb-white")).json.joined).toBe(true);
    expect((await call("u-anna", "POST", "/events/ev-spb-white/join")).status).toBe(200);
    expect(await balance()).toBe(before);
    // Entries are keyed by applicant. Anna takes part only through the friend list of someone
    // else's entry, and joining again must not give her a second place under her own key.
    expect(eventStore(dev.ctx).participantsOf("ev-spb-white").has("u-anna")).toBe(false);
  });
});

describe("a group application naming someone who would take part twice", () => {
  const balance = async (userId: string) => Number((await call(userId, "GET", "/shots/wallet")).json.balance);
  // Flattens each application to the applicant followed by the friends, so Ivan with Anna gives
  // "u-ivan", "u-anna". Someone taking part twice would appear twice.
  const inGroups = (eventId: string) =>
    [...eventStore(dev.ctx).participantsOf(eventId).values()].flatMap((entry) => [
      entry.user_id,
      ...entry.friend_ids,
    ]);

  // Columns: the case, the applicant, the event, the friends named, and a piece of the refusal
  // that tells one reason from another.
  it.each([
    // Olga applied to the rooftop night herself.
    ["in their own application", "u-anna", "ev-msk-neon", ["u-olga"], "already take part"],
    // Ivan brought Anna along to the white night.
    ["brought along by someone else", "u-pavel", "ev-spb-white", ["u-anna"], "already take part"],
    ["twice in the same list", "u-anna", "ev-msk-neon", ["u-pavel", "u-pavel"], "only once"],
  ])("is refused when the friend is %s, and nothing is charged", async (_, userId, eventId, friends, why) => {
    // The second and third rows pair Anna with Pavel; making them friends leaves the double place
    // as the reason for refusal.
    eventStore(dev.ctx).befriend("u-anna", "u-pavel");
    const before = await balance(userId);
    const people = inGroups(eventId);
    const answer = await call(userId, "POST", `/events/${eventId}/join-group`, { friend_ids: friends });
    expect(answer.status).toBe(400);
    expect(String(answer.json.detail)).toContain(why);
    expect(await balance(userId)).toBe(before);
    expect(inGroups(eventId)).toEqual(people);
    // The applicant is not let in without the friend either: the application is refused as a
    // whole.
    expect((await call(userId, "GET", `/events/${eventId}`)).json.joined).toBe(false);
  });

  it("takes a friend who does not take part yet, once", async () => {
    eventStore(dev.ctx).befriend("u-anna", "u-pavel");
    const answer = await call("u-anna", "POST", "/events/ev-msk-neon/join-group", {
      friend_ids: ["u-pavel"],
    });
    expect(answer.status).toBe(200);
    // The friend is stored in Anna's entry, and Pavel has to be shown as joined on the strength of
    // it.
    expect(eventStore(dev.ctx).participantsOf("ev-msk-neon").get("u-anna")?.friend_ids).toEqual(["u-pavel"]);
    expect((await call("u-pavel", "GET", "/events/ev-msk-neon")).json.joined).toBe(true);
  });
});

describe("someone who takes part already brings friends", () => {
  // The flat concert is free: Olga and Ivan each applied alone; groups of up to two friends.
  const FREE = "ev-spb-loft";
  // Applications to be made before the one under test, in order: `[["u-olga", ["u-pavel"]]]` means
  // Olga brings Pavel first.
  type Joins = [applicant: string, friends: string[]][];
  const balance = async (userId: string) => Number((await call(userId, "GET", "/shots/wallet")).json.balance);
  const bring = (userId: string, eventId: string, friends: string[]) =>
    call(userId, "POST", `/events/${eventId}/join-group`, { friend_ids: friends });
  // Insists on 200, so that a broken preparation is not mistaken for the refusal a test expects.
  const joinEarlier = async (eventId: string, joins: Joins) => {
    for (const [applicant, friends] of joins)
      expect((await bring(applicant, eventId, friends)).status).toBe(200);
  };
  // A deep copy, because the entries come straight from the store. If a route pushed to
  // `friend_ids` in place, an uncopied "before" would change along with it and the comparison
  // would pass regardless.
  const applications = (eventId: string) =>
    structuredClone([...eventStore(dev.ctx).participantsOf(eventId).values()]);

  // Runs after the file's own `beforeEach`, whose reset would otherwise undo these settings and
  // friendships.
  beforeEach(() => {
    const store = eventStore(dev.ctx);
    store.edit(FREE, { allow_group_participation: true, max_group_guests: 2 });
    for (const [a, b] of [
      ["u-olga", "u-pavel"],
      ["u-olga", "u-dmitry"],
      ["u-anna", "u-pavel"],
    ] as const)
      store.befriend(a, b);
  });

  // Columns: the case, earlier applications, friends brought now, and the resulting group, with
  // new friends placed after earlier ones. Entries stay at 2 in both rows, while the people
  // counted are 2 + 1 = 3 in the first and 2 + 2 = 4 in the second.
  it.each<[string, Joins, string[], string[]]>([
    ["alone", [], ["u-anna"], ["u-anna"]],
    ["with a friend", [["u-olga", ["u-pavel"]]], ["u-anna"], ["u-pavel", "u-anna"]],
  ])(
    "to a free entry they joined %s: the friends join their application and go",
    async (_, earlier, friends, group) => {
      await joinEarlier(FREE, earlier);
      const shots = await balance("u-olga");
      expect((await bring("u-olga", FREE, friends)).status).toBe(200);
      expect(eventStore(dev.ctx).participantsOf(FREE).get("u-olga")?.friend_ids).toEqual(group);
      expect(await balance("u-olga")).toBe(shots);
      for (const friend of friends) {
        expect((await call(friend, "GET", `/events/${FREE}`)).json.joined).toBe(true);
      }
      // Ivan alone, and Olga with her group.
      expect((await call("u-olga", "GET", `/events/${FREE}`)).json).toMatchObject({
        attendance_entries_count: 2,
        attendance_participants_count: 2 + group.length,
      });
      const rows = (await call("u-anna", "GET", `/events/${FREE}/participants?scope=attendees`)).json;
      // `group_members` is expected to hold the friends only, in the order they were added,
      // without Olga herself.
      const olga = rows.find((row) => row.user_id === "u-olga") as Json;
      expect((olga.group_members as Json[]).map((member) => member.user_id)).toEqual(group);
    },
  );

  it.each<[string, string, string, Joins, string[], string]>([
    // With Pavel brought already, Anna and Dmitry would make three of two.
    [
      "beyond the group limit",
      "u-olga",
      FREE,
      [["u-olga", ["u-pavel"]]],
      ["u-anna", "u-dmitry"],
      "no more than 2",
    ],
    // The application is Ivan's.
    [
      "when brought along by another",
      "u-anna",
      FREE,
      [["u-ivan", ["u-anna"]]],
      ["u-pavel"],
      "another person's",
    ],
    // Olga applied to the rooftop night herself; its price was paid for her alone.
    ["to an event that is not a free entry", "u-olga", "ev-msk-neon", [], ["u-anna"], "already take part"],
  ])("is refused %s, and nothing changes", async (_, userId, eventId, earlier, friends, why) => {
    await joinEarlier(eventId, earlier);
    const shots = await balance(userId);
    const before = applications(eventId);
    const answer = await bring(userId, eventId, friends);
    expect(answer.status).toBe(400);
    expect(String(answer.json.detail)).toContain(why);
    expect(await balance(userId)).toBe(shots);
    expect(applications(eventId)).toEqual(before);
    // Nobody from a refused list gets in, not even in part: with Pavel brought and a limit of 2
    // there is room for one more, yet neither Anna nor Dmitry may take it.
    for (const friend of friends) {
      expect((await call(friend, "GET", `/events/${eventId}`)).json.joined).toBe(false);
    }
  });
});
