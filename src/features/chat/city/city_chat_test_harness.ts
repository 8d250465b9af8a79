/*
 * Builds a city chat controller whose services are all fakes, so tests can script server pages and
 * watch what is called. The controller is returned unopened; the caller opens it and drives any
 * timers.
 */
import { vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import type { HistorySession } from "../../../services/history/history_session";
import { ValueNotifier } from "../../../utils/change_notifier";
import {
  attachedScroll,
  testCommonDeps,
  testListView,
  testPushCommon,
} from "../conversation/conversation_test_support";
import { CityChatController, type CityChatDeps } from "./city_chat_controller";
import { cityMessage } from "./city_chat_test_messages";

/**
 * An Error entry makes that fetch reject instead of returning messages.
 */
export type CityPage = CityChatMessageModel[] | Error;

/**
 * A city chat controller over fakes: each fetch answers the next of `pages` (the last one
 * again and again); `extent` is the list's length.
 */
export function cityHarness(
  pages: CityPage[],
  options: { city?: string | null; history?: HistorySession | null; extent?: number } = {},
) {
  const fetch = vi.fn(async (_city?: string | null) => {
    // Shifting consumes the caller's own array, and the last page stays for later refreshes. With
    // [A, B] the fetches give A, B, B. The array needs at least one entry.
    const next = pages.length > 1 ? pages.shift()! : pages[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const markRead = vi.fn(async (_id: string, _city?: string | null) => undefined);
  const cleared: string[][] = [];
  const view = testListView(options.extent);
  const deps: CityChatDeps = {
    ...testCommonDeps(attachedScroll(view)),
    chat: {
      openCityHistory: async () => options.history ?? null,
      decodeCityHistory: async () => [cityMessage("1")],
      getCityMessages: fetch,
      refreshLegacyCityHistory: async () => [],
      markCityRead: markRead,
    },
    // The controller is built with a null city below, so `options.city` reaches it only through
    // this lookup.
    selectedCity: async () => options.city ?? null,
    push: { ...testPushCommon(cleared), enterCityChat: () => undefined, leaveCityChat: () => undefined },
    lifecycle: new ValueNotifier<AppLifecycleState | null>("resumed"),
  };
  const controller = new CityChatController(
    { city: null, initialMessage: null, initialMessageId: null },
    () => true,
    deps,
  );
  // `cleared` is the same array the push fakes were given, so it can be inspected after the
  // controller has run.
  return { controller, fetch, markRead, cleared, view };
}
