/*
 * Drives TicketManagersController with fake add and remove requests and checks the member list,
 * the candidates and the pending set. Adds stay unanswered until the test releases them, which
 * makes the time between tap and reply observable. Removes settle without being released.
 */
import { describe, expect, it } from "vitest";
import { EventTicketManagerModel } from "../../../models/event_participation_models";
import { SocialUserModel } from "../../../models/social_user_model";
import { TicketManagersController } from "./ticket_managers_controller";

const friend = (userId: string) => SocialUserModel.fromJson({ user_id: userId, display_name: userId });
const member = (userId: string) =>
  EventTicketManagerModel.fromJson({ user_id: userId, display_name: userId });

/**
 * The fail flag is read when an add is answered, not when it is sent, so a test may switch it in
 * between.
 */
function team(members: string[], friends: string[]) {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  let fail = false;
  const controller = new TicketManagersController(
    {
      add: (userId) => {
        calls.push(`add ${userId}`);
        return new Promise<void>((done, refuse) =>
          waiting.push(() => (fail ? refuse(new Error("no")) : done())),
        );
      },
      remove: async (userId) => {
        calls.push(`remove ${userId}`);
        if (fail) throw new Error("no");
      },
    },
    members.map(member),
    friends.map(friend),
  );
  return {
    controller,
    calls,
    answerAll: async () => {
      // Taking the callbacks out of the queue answers each request once, even if answerAll is
      // called again.
      for (const answer of waiting.splice(0)) answer();
      // A timer fires after the queued promise callbacks, so the controller has handled the
      // replies when this resolves.
      await new Promise((done) => setTimeout(done, 0));
    },
    // The flag is not reset: from this call on, adds and removes both fail.
    failNext: () => {
      fail = true;
    },
  };
}
const memberIds = (controller: TicketManagersController) => controller.members.map((entry) => entry.userId);
const candidateIds = (controller: TicketManagersController) =>
  controller.candidates.map((entry) => entry.userId);

describe("the event team sheet", () => {
  // Candidates are derived from the current members, so the removed friend returns at the original
  // place in the friends list, before u-pavel.
  it("offers only friends who are not members, and again after their removal", async () => {
    const { controller } = team(["u-olga"], ["u-olga", "u-pavel"]);
    expect(candidateIds(controller)).toEqual(["u-pavel"]);
    await controller.remove("u-olga");
    expect(memberIds(controller)).toEqual([]);
    expect(candidateIds(controller)).toEqual(["u-olga", "u-pavel"]);
  });

  it("ignores a second tap while the add runs and lists the new member once, with the default rights", async () => {
    const { controller, calls, answerAll } = team([], ["u-pavel"]);
    const first = controller.add(friend("u-pavel"));
    // The first call marks the user pending before its first await, so this one returns without
    // sending a request.
    void controller.add(friend("u-pavel"));
    await answerAll();
    await first;
    expect(calls).toEqual(["add u-pavel"]);
    expect(controller.members).toMatchObject([
      {
        userId: "u-pavel",
        canRunRaffle: false,
        canAwardTickets: true,
        canScanTickets: true,
        canViewReports: true,
      },
    ]);
    expect(candidateIds(controller)).toEqual([]);
  });

  it("changes nothing when a request fails", async () => {
    const { controller, answerAll, failNext } = team(["u-olga"], ["u-pavel"]);
    failNext();
    const adding = controller.add(friend("u-pavel"));
    await answerAll();
    await adding;
    await controller.remove("u-olga");
    expect(memberIds(controller)).toEqual(["u-olga"]);
    // The pending mark is cleared after a failure too; otherwise later taps on that user would be
    // ignored.
    expect(controller.pending.size).toBe(0);
  });
});
