/*
 * Builds a real private chat controller over fake services, so tests can drive it without a
 * network. The caller scripts the history pages, and the harness returns the mocks and notifier
 * the controller was given, so a test can trigger changes and inspect calls on the same objects.
 */
import { vi } from "vitest";
import { PublicProfileModel } from "../../../models/public_profile_model";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ValueNotifier } from "../../../utils/change_notifier";
import {
  attachedScroll,
  testCommonDeps,
  testListView,
  testPushCommon,
} from "../conversation/conversation_test_support";
import { type PrivateChatDeps, PrivateChatThreadController } from "./private_chat_thread_controller";

/**
 * Goes through fromJson, so tests use the same parsing as server data. The defaults describe a
 * peer who is neither a friend nor blocked.
 */
export function profile(
  fields: { name?: string; status?: string; blocked?: boolean } = {},
): PublicProfileModel {
  return PublicProfileModel.fromJson({
    user_id: "peer",
    display_name: fields.name ?? "Анна",
    friendship_status: fields.status ?? "none",
    is_blocked_by_me: fields.blocked ?? false,
  });
}

export interface PrivateHarness {
  readonly controller: PrivateChatThreadController;
  readonly deps: PrivateChatDeps;
  /**
   * The mock behind getPrivateMessages; its call count tells how many page loads were made.
   */
  readonly fetch: ReturnType<typeof vi.fn>;
  readonly markRead: ReturnType<typeof vi.fn>;
  readonly cleared: string[][];
  readonly lifecycle: ValueNotifier<AppLifecycleState | null>;
}

/** A private conversation's controller with "peer" over fakes; each fetch answers the next of `pages`. */
export function privateHarness(
  pages: Array<PrivateChatMessageModel[] | Error | Promise<PrivateChatMessageModel[]>>,
): PrivateHarness {
  const fetch = vi.fn(async () => {
    // Pages are shifted off the caller's array until one is left, and that one answers all later
    // calls: [a, b] gives a, b, b. At least one entry is needed, or the fetch resolves to
    // undefined.
    const next = pages.length > 1 ? pages.shift()! : pages[0]!;
    // An Error entry makes the load fail, while a promise entry lets a test hold the load open and
    // settle it later.
    if (next instanceof Error) throw next;
    return next;
  });
  const markRead = vi.fn(async () => undefined);
  const cleared: string[][] = [];
  const lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  const deps: PrivateChatDeps = {
    ...testCommonDeps(attachedScroll(testListView())),
    chat: {
      sendPrivateMessage: vi.fn(),
      // No stored history is offered, so the messages come from the scripted pages.
      openPrivateHistory: async () => null,
      decodePrivateHistory: async () => [],
      getPrivateMessages: fetch,
      refreshLegacyPrivateHistory: async () => [],
      markPrivateRead: markRead,
    },
    publicProfile: async () => profile(),
    push: {
      ...testPushCommon(cleared),
      enterPrivateChat: () => undefined,
      leavePrivateChat: () => undefined,
    },
    outbox: () => null,
    lifecycle,
  };
  const controller = new PrivateChatThreadController(
    { userId: "peer", name: "Анна", city: "", initialMessage: null },
    () => true,
    deps,
  );
  return { controller, deps, fetch, markRead, cleared, lifecycle };
}
