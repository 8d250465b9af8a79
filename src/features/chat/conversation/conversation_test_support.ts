import { ChatScrollController, type ChatScrollView } from "../../../ui/chat/chat_scroll_controller";
import type { ChatFrames } from "../../../ui/chat/chat_scroll_frames";
import { ValueNotifier } from "../../../utils/change_notifier";

// The fakes a conversation controller's tests run on, whichever chat it is.

/** Frames and timers on the (fake) clock: a frame is 16 ms. */
export const testFrames: ChatFrames = {
  nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  afterFrame: (run) => void setTimeout(run, 16),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** A list view `extent` px long whose distance to the bottom the test sets. */
export function testListView(extent = 1000): ChatScrollView & { fromBottom: number } {
  return {
    fromBottom: 0,
    get offset() {
      return extent - this.fromBottom;
    },
    maxExtent: extent,
    viewportHeight: 600,
    extentsKnown: true,
    isScrolling: false,
    jumpTo: () => undefined,
    animateTo: () => Promise.resolve(),
    mountedIndices: () => [],
    scrollIndexToLeading: () => true,
    rowLeading: () => null,
    rowsSettled: true,
    firstRowInView: () => null,
    revealCentred: () => Promise.resolve(),
    seekEnd: () => undefined,
  };
}

export function attachedScroll(view: ChatScrollView): ChatScrollController {
  const scroll = new ChatScrollController(testFrames);
  scroll.attach(view);
  return scroll;
}

/** The notification side both chats share; cleared ids go to `cleared`. */
export function testPushCommon(cleared: string[][]) {
  return {
    clearMessageNotifications: async (ids: readonly string[]) => {
      cleared.push([...ids]);
    },
    chatUpdateTick: new ValueNotifier(0),
  };
}

/** The deps both chats' controllers take alike. */
export function testCommonDeps(scroll: ChatScrollController) {
  return {
    storedUid: async () => "me",
    permissions: async () => new Set<string>(),
    scrollStore: { read: async () => null, write: async () => undefined },
    refreshUnread: () => undefined,
    scroll,
    log: () => undefined,
  };
}
