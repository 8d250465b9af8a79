/*
 * Checks how the chat history scrolls: its first placement, revealing a message, following the
 * bottom as the window or composer changes, the seek to the newest row and the size rules. A
 * hand-driven clock replaces frames and timers, and an object backed by a mutable `state` replaces
 * the list, so a test moves the list by writing to `state` and then ends frames. Calls that wait
 * on frames are started without `await`, since the frames come from the test itself and awaiting
 * first would hang; their result is awaited after enough frames.
 */
import { describe, expect, it, vi } from "vitest";
import { ChatScrollController, type ChatScrollView } from "./chat_scroll_controller";
import type { ChatFrames } from "./chat_scroll_frames";
import { firstUnreadMessageIndex, positionChatInitially, revealChatMessage } from "./chat_initial_position";
import { ChatScrollMetricsObserver } from "./chat_scroll_metrics_observer";
import { ChatScrollPhysics } from "./chat_scroll_physics";
import { ChatViewportFollower } from "./chat_viewport_follower";

/** Frames and timers that advance only when the test says so. */
function fakeFrames() {
  // Milliseconds on the fake clock. It advances in steps of 16, so a timer runs at the first frame
  // end at or past its due time: one set at 0 for 120 ms runs at 128.
  let now = 0;
  // Shared by `nextFrame` and `afterFrame`, so both kinds of waiter run in the order they were
  // queued.
  let frameWaiters: (() => void)[] = [];
  let timers: { at: number; run: () => void; live: boolean }[] = [];
  const frames: ChatFrames = {
    nextFrame: () => new Promise<void>((resolve) => frameWaiters.push(resolve)),
    afterFrame: (run) => {
      frameWaiters.push(run);
    },
    setTimer: (run, ms) => {
      const timer = { at: now + ms, run, live: true };
      timers.push(timer);
      return () => {
        // A cancelled timer stays in the list, marked dead; `frame` passes over it when it picks
        // the due ones.
        timer.live = false;
      };
    },
  };
  // Hooks run at the start of a frame, before timers and waiters. A test changes the extent or
  // offset here as a layout would, and the code waiting on the frame wakes to the new numbers.
  const onFrame: (() => void)[] = [];
  return {
    frames,
    onFrame,
    /** Ends one frame (16 ms) and lets what waited on it run. */
    async frame() {
      now += 16;
      for (const hook of onFrame) hook();
      const due = timers.filter((timer) => timer.live && timer.at <= now);
      // Due timers leave the list before they run, so each fires once, and a timer set by one of
      // them waits for a later frame even with a delay of 0.
      timers = timers.filter((timer) => !due.includes(timer));
      for (const timer of due) timer.run();
      // The queue is swapped for a new one before it runs. A waiter that asks for another frame
      // lands in the new array; pushed onto the array being looped over, it would run within the
      // same frame.
      const waiting = frameWaiters;
      frameWaiters = [];
      for (const run of waiting) run();
      // Resolving a waiter only schedules the code behind its `await`. These turns let it run
      // before the test asserts: the end of a seek passes through `holdEachFrame`, `holdAtBottom`
      // and `holdBottom`, one turn each. Deeper chains of awaits would need more turns here.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    async frames_(count: number) {
      // Goes through `this`, so it has to be called on the clock object; pulled out by
      // destructuring it would lose `frame`.
      for (let i = 0; i < count; i++) await this.frame();
    },
  };
}

/** A list with fixed-height rows, some of them mounted. */
function fakeView(
  options: { maxExtent?: number; viewportHeight?: number; rowHeight?: number; count?: number } = {},
) {
  const rowHeight = options.rowHeight ?? 100;
  const viewportHeight = options.viewportHeight ?? 800;
  // `maxExtent` is not derived from the row height and count. A test that needs them to agree
  // passes matching numbers, and may change the extent at any time to play a list that grows or
  // shrinks.
  const state = {
    offset: 0,
    maxExtent: options.maxExtent ?? 10_000,
    scrolling: false,
    userInputs: 0,
    /** Whether every mounted row has its content. */
    settled: true,
    animations: [] as { to: number; ms: number }[],
    centred: [] as { index: number; ms: number }[],
    seeks: 0,
  };
  const mounted = () => {
    // Two rows beyond each edge of the viewport count as mounted. With the defaults, offset 0
    // gives rows 0 to 10: 800 / 100 is 8, plus 2.
    const first = Math.max(0, Math.floor(state.offset / rowHeight) - 2);
    const last = Math.floor((state.offset + viewportHeight) / rowHeight) + 2;
    const count = options.count ?? Number.POSITIVE_INFINITY;
    const out: number[] = [];
    for (let i = first; i <= last && i < count; i++) out.push(i);
    return out;
  };
  const view: ChatScrollView = {
    // Getters keep `view` in step with `state`; plain fields would freeze the values the list
    // started with.
    get offset() {
      return state.offset;
    },
    get maxExtent() {
      return state.maxExtent;
    },
    viewportHeight,
    extentsKnown: true,
    get isScrolling() {
      return state.scrolling;
    },
    get userInputs() {
      return state.userInputs;
    },
    jumpTo: (offset) => {
      // No clamp to the extent, so a jump beyond the end would show up in the asserted offset.
      state.offset = offset;
    },
    animateTo: async (offset, ms) => {
      // Arrives at once whatever the duration; the recorded call is what lets a test check the
      // target and the time.
      state.animations.push({ to: offset, ms });
      state.offset = offset;
    },
    mountedIndices: mounted,
    scrollIndexToLeading: (index) => {
      // Clamped like a real list, which cannot bring a row near the end to the top. Tests of exact
      // places therefore use an extent well above the expected offset.
      state.offset = Math.min(index * rowHeight, state.maxExtent);
      return true;
    },
    // A row partly above the view gets a negative number: at offset 2019 row 20 stands at -19.
    // `settled` plays no part in the answer.
    rowLeading: (index) => (mounted().includes(index) ? index * rowHeight - state.offset : null),
    get rowsSettled() {
      return state.settled;
    },
    firstRowInView: () => {
      // Rounds up to the first row whose top is not above the view: offset 2019 gives row 21 at
      // 81, offset 2000 gives row 20 at 0.
      const index = Math.ceil(state.offset / rowHeight);
      return { index, leading: index * rowHeight - state.offset };
    },
    revealCentred: async (index, ms) => {
      // Records the call without moving the offset.
      state.centred.push({ index, ms });
    },
    seekEnd: () => {
      state.seeks += 1;
      state.offset = state.maxExtent;
    },
  };
  return { view, state };
}

/**
 * Without a view the controller's `position` stays null, which is the case of a list that is not
 * on screen.
 */
function setup(view?: ChatScrollView) {
  const clock = fakeFrames();
  const controller = new ChatScrollController(clock.frames);
  if (view) controller.attach(view);
  return { clock, controller };
}

describe("positionChatInitially", () => {
  it("reaches a saved offset on the pass where the list has grown far enough", async () => {
    const { view, state } = fakeView({ maxExtent: 1200 });
    const { clock, controller } = setup(view);
    // The saved offset of 5000 lies beyond the extent on the first two frames and becomes
    // reachable on the third.
    const extents = [1200, 3000, 6000];
    let pass = 0;
    clock.onFrame.push(() => {
      state.maxExtent = extents[Math.min(pass++, 2)]!;
    });
    const done = positionChatInitially(controller, null, null, 5000);
    await clock.frames_(3);
    expect(state.offset).toBe(5000);
    // Then held there while the rows around it take their heights.
    await clock.frames_(2);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(5000);
  });

  it.each([
    ["a list that keeps growing ends after eight passes with a position", true, true],
    ["no position ever gives false", false, false],
  ])("%s", async (_name, attached, result) => {
    const { view, state } = fakeView();
    const { clock, controller } = setup(attached ? view : undefined);
    // Growing by 500 on each frame, the extent is never the same twice, so the placement has to
    // end by its limit on passes and not by finding a steady bottom.
    clock.onFrame.push(() => {
      state.maxExtent += 500;
    });
    const done = positionChatInitially(controller, null, null, null);
    await clock.frames_(8);
    await expect(done).resolves.toBe(result);
    if (attached) expect(state.offset).toBe(state.maxExtent);
  });

  it.each([
    ["a drag under way", { scrolling: true }],
    ["a touch that has ended", { userInputs: 3 }],
  ])("leaves the list where the user took it: %s", async (_name, taken) => {
    const { view, state } = fakeView({ maxExtent: 1000 });
    const { clock, controller } = setup(view);
    clock.onFrame.push(() => {
      state.maxExtent += 500;
    });
    const done = positionChatInitially(controller, null, null, null);
    await clock.frame();
    expect(state.offset).toBe(1500);
    // The second case leaves `scrolling` false: the list is at rest again and the changed input
    // count alone tells that the user moved it. The extent goes on growing, so a further jump to
    // the bottom would overwrite 700.
    Object.assign(state, { offset: 700 }, taken);
    await clock.frames_(7);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(700);
  });

  it("stops at the bottom once the extent holds", async () => {
    const { view, state } = fakeView({ maxExtent: 4000 });
    const { clock, controller } = setup(view);
    const done = positionChatInitially(controller, null, null, null);
    await clock.frames_(8);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(4000);
  });

  // The extent stays the same for a few frames while the rows at the bottom wait in boxes of
  // their guessed height; then they take their real heights and the list corrects the scroll
  // for those above the view's top (-8: shorter than the guess).
  it.each([
    ["opening at the bottom", null],
    ["a saved offset at the bottom", 4000],
  ])("%s holds the bottom until the rows there have their heights", async (_name, saved) => {
    const { view, state } = fakeView({ maxExtent: 4000 });
    const { clock, controller } = setup(view);
    state.settled = false;
    // On frame 5 the extent grows by 632 while the offset drops from 4000 to 3992, leaving the
    // view 640 px short of the new bottom. The rows settle one frame later, so the extent alone
    // cannot tell when the hold may end.
    let frame = 0;
    clock.onFrame.push(() => {
      frame += 1;
      if (frame === 5) Object.assign(state, { maxExtent: 4632, offset: state.offset - 8 });
      if (frame === 6) state.settled = true;
    });
    // A promise cannot be asked whether it is done, so this flag shows that the placement is still
    // holding after frame 5.
    let placed = false;
    const done = positionChatInitially(controller, null, null, saved).then((result) => {
      placed = true;
      return result;
    });
    await clock.frames_(5);
    expect(placed).toBe(false);
    await clock.frames_(8);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(4632);
  });

  it.each([
    // Rows of 100 px, but a row hidden by more than 10,000 px has to be that tall.
    ["anchor with hidden leading is clamped to 10,000", null, 2, 20_000, 20_000, 2 * 20_000 + 10_000],
    ["anchor with a small hidden leading", null, 20, 35, 100, 2035],
    ["anchor wins over unread", 5, 20, 0, 100, 2000],
    ["unread alone", 5, null, 0, 100, 500],
  ])("%s", async (_name, unread, anchor, hidden, rowHeight, expected) => {
    // An extent of 100,000 keeps the fake's own clamp out of the results, the largest of which is
    // 50,000. The hidden part is added to the row's top: row 20 at 2000 with 35 hidden gives 2035.
    const { view, state } = fakeView({ maxExtent: 100_000, rowHeight });
    const { clock, controller } = setup(view);
    const done = positionChatInitially(controller, unread, anchor, null, hidden);
    await clock.frames_(5);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(expected);
  });

  // Rows of 100 px, 19 px of row 20 above the view: an anchor there, or a saved offset that lands there.
  const places = [
    ["the anchor row", null, 20],
    ["the row at a saved offset", 2019, null],
  ] as const;
  // The list moves the view for a row measured late: by the whole change of a row spanning the
  // top (as if it were above), or cut back to a shorter extent.
  const moves = [
    ["a row spanning the top measured late", (state: { offset: number }) => (state.offset -= 49)],
    ["the extent cut back under the offset", (state: { offset: number }) => (state.offset = 1990)],
  ] as const;
  it.each(
    places.flatMap(([place, saved, anchor]) =>
      moves.map(([name, move]) => [place, name, saved, anchor, move] as const),
    ),
  )("puts %s back in place after %s", async (_place, _move, saved, anchor, move) => {
    const { view, state } = fakeView({ maxExtent: 50_000 });
    const { clock, controller } = setup(view);
    state.settled = false;
    let frame = 0;
    // The shift comes on frame 5, while the rows are unsettled, and leaves the offset at 1970 or
    // 1990. Settling on frame 7 leaves frames in which the hold must notice the shift and return
    // to 2019 before it ends.
    clock.onFrame.push(() => {
      frame += 1;
      if (frame === 5) move(state);
      if (frame === 7) state.settled = true;
    });
    const done = positionChatInitially(controller, null, anchor, saved, 19);
    await clock.frames_(10);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(2019);
  });

  it.each(places)(
    "leaves %s where the user takes the list while it is held",
    async (_place, saved, anchor) => {
      const { view, state } = fakeView({ maxExtent: 50_000 });
      const { clock, controller } = setup(view);
      state.settled = false;
      const done = positionChatInitially(controller, null, anchor, saved, 19);
      await clock.frames_(4);
      expect(state.offset).toBe(2019);
      // Offset and input count change together, as a user's scroll would do. With the offset alone
      // this would look like the shifts of the test above, which are put back.
      Object.assign(state, { offset: 1500, userInputs: 1 });
      await clock.frames_(3);
      await expect(done).resolves.toBe(true);
      expect(state.offset).toBe(1500);
    },
  );

  it("leaves the bottom where the user takes the list while it is held", async () => {
    const { view, state } = fakeView({ maxExtent: 4000 });
    const { clock, controller } = setup(view);
    state.settled = false;
    const done = positionChatInitially(controller, null, null, null);
    await clock.frames_(3);
    expect(state.offset).toBe(4000);
    // The bottom moves to 4600 in the same step, so a hold still running would have a reason to
    // jump and would overwrite 3000.
    Object.assign(state, { offset: 3000, maxExtent: 4600, userInputs: 1 });
    await clock.frames_(2);
    await expect(done).resolves.toBe(true);
    expect(state.offset).toBe(3000);
  });
});

describe("firstUnreadMessageIndex", () => {
  it.each([
    [[false, false, true, true], 2],
    [[false, false], null],
    [[], null],
  ])("%j gives %s", (flags, expected) => {
    expect(firstUnreadMessageIndex(flags, (flag) => flag)).toBe(expected);
  });
});

describe("revealChatMessage", () => {
  it("centres a mounted row in 220 ms", async () => {
    const { view, state } = fakeView();
    const { clock, controller } = setup(view);
    const done = revealChatMessage(controller, 3, 100);
    await clock.frame();
    await expect(done).resolves.toBe(true);
    expect(state.centred).toEqual([{ index: 3, ms: 220 }]);
    expect(state.animations).toEqual([]);
  });

  it("estimates first, then steps 0.8 viewport heights in 80 ms", async () => {
    // 100 rows of 100 px, extent 9,200: row 90 is beyond what the estimate mounts.
    const { view, state } = fakeView({ maxExtent: 9200, count: 100 });
    state.offset = 0;
    const { clock, controller } = setup(view);
    // Replaces the computed rows, so row 90 counts as unmounted wherever the offset goes. After
    // three moves the next override mounts it and the search can end.
    view.mountedIndices = () => [10, 11, 12];
    const done = revealChatMessage(controller, 90, 100);
    await clock.frames_(3);
    view.mountedIndices = () => [90];
    await clock.frame();
    await expect(done).resolves.toBe(true);
    // The estimate is the row's share of the extent, 9200 * 90 / 99, about 8363.6. The next step
    // adds 0.8 * 800 = 640 for about 9003.6; another 640 would pass the end, so the last step
    // stops at 9200.
    expect(state.animations).toEqual([
      { to: (9200 * 90) / 99, ms: 220 },
      { to: (9200 * 90) / 99 + 640, ms: 80 },
      { to: 9200, ms: 80 },
    ]);
  });

  it("stops with false when the target is within 0.5 px", async () => {
    const { view, state } = fakeView({ maxExtent: 9900, count: 100 });
    view.mountedIndices = () => [];
    // The estimate for row 50 of 101 is 9900 * 50 / 100 = 4950. Starting 0.3 px from it leaves no
    // move to make, and the row is still not mounted.
    state.offset = 9900 * 0.5 + 0.3;
    const { clock, controller } = setup(view);
    const done = revealChatMessage(controller, 50, 101);
    await clock.frame();
    await expect(done).resolves.toBe(false);
    expect(state.animations).toEqual([]);
  });
});

describe("ChatViewportFollower", () => {
  function follower(follow = true) {
    const { view, state } = fakeView({ maxExtent: 3000 });
    const { clock, controller } = setup(view);
    // Filled when the follower subscribes. The helper returns a wrapper that reads this variable
    // at the time of the call, so a later subscription would be picked up too.
    let windowChanged = () => {};
    const stop = vi.fn();
    const instance = new ChatViewportFollower(
      controller,
      () => follow,
      (changed) => {
        windowChanged = changed;
        return stop;
      },
    );
    instance.attach();
    return { instance, state, clock, stop, windowChanged: () => windowChanged() };
  }

  it("jumps after the next frame and again 120 ms later when the keyboard opens", async () => {
    const { state, clock, windowChanged } = follower();
    windowChanged();
    await clock.frame();
    expect(state.offset).toBe(3000);
    state.offset = 100;
    state.maxExtent = 3300;
    // The clock stands at 112 ms after these six frames and at 144 after two more, so the delayed
    // jump falls between the two checks. Resetting the offset to 100 tells it apart from the first
    // jump.
    await clock.frames_(6);
    expect(state.offset).toBe(100);
    await clock.frames_(2);
    expect(state.offset).toBe(3300);
  });

  it("leaves a dragging user alone", async () => {
    const { state, clock, windowChanged } = follower();
    state.scrolling = true;
    windowChanged();
    // Ten frames are 160 ms, enough for the delayed jump to show itself as well.
    await clock.frames_(10);
    expect(state.offset).toBe(0);
  });

  it.each([
    [0.4, 0],
    [0.5, 3000],
    [40, 3000],
  ])("a composer change of %s px leaves the list at %s", async (change, expected) => {
    const { instance, state, clock } = follower();
    // The first height serves as the one to compare with. The offset is put back to 0 afterwards,
    // so that a jump seen later can come from the second call only.
    instance.handleComposerHeightChanged(56);
    await clock.frame();
    state.offset = 0;
    instance.handleComposerHeightChanged(56 + change);
    await clock.frame();
    expect(state.offset).toBe(expected);
  });

  it("does nothing after detach, not even when attached again", async () => {
    const { instance, state, clock, stop, windowChanged } = follower();
    windowChanged();
    // Detaching before a frame has ended leaves the jump just asked for still queued; twelve
    // frames, 192 ms, cover both it and the delayed one.
    instance.detach();
    expect(stop).toHaveBeenCalledOnce();
    instance.attach();
    windowChanged();
    instance.handleComposerHeightChanged(300);
    await clock.frames_(12);
    expect(state.offset).toBe(0);
  });

  it("drops queued jumps when the screen scrolls itself", async () => {
    const { instance, state, clock, windowChanged } = follower();
    windowChanged();
    instance.cancelPendingBottomJump();
    await clock.frames_(12);
    expect(state.offset).toBe(0);
  });
});

describe("ChatScrollController seek", () => {
  it("jumps at once to a mounted latest row", () => {
    const { view, state } = fakeView({ maxExtent: 500 });
    const { controller } = setup(view);
    // Row 1 is among the rows mounted at offset 0, so the controller jumps straight to the extent,
    // before a frame ends and without `seekEnd`.
    controller.jumpToLatest(1);
    expect(state.offset).toBe(500);
    expect(state.seeks).toBe(0);
  });

  it("seeks once and holds the bottom while the rows there grow, then notifies", async () => {
    const { view, state } = fakeView({ maxExtent: 8000 });
    const { clock, controller } = setup(view);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.jumpToLatest(9999);
    // The first call has already set `seeking`, so this one returns early: no second seek, and no
    // extra notification in the count below.
    controller.jumpToLatest(9999);
    expect(state.seeks).toBe(1);
    expect(controller.seekingLatest).toBe(true);
    // The rows at the bottom take their heights over a few frames, each taller than its guess.
    state.settled = false;
    state.maxExtent = 8420;
    expect(controller.applyContentDimensions()).toBe(false);
    expect(state.offset).toBe(8420);
    for (const grown of [8600, 8750]) {
      state.maxExtent = grown;
      await clock.frame();
      expect(state.offset).toBe(grown);
      expect(controller.seekingLatest).toBe(true);
    }
    // Filled one a frame: a frame without a change is not yet the end.
    state.settled = true;
    // Two unchanged frames are short of the six in a row that end the hold. The six after them
    // complete the run with some to spare.
    await clock.frames_(2);
    expect(controller.seekingLatest).toBe(true);
    await clock.frames_(6);
    expect(controller.seekingLatest).toBe(false);
    expect(state.offset).toBe(8750);
    // Once when the seek starts and once when it ends; the jumps in between notify nobody.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.applyContentDimensions()).toBe(true);
  });

  it("stops holding the bottom once the user moves the list", async () => {
    const { view, state } = fakeView({ maxExtent: 8000 });
    const { clock, controller } = setup(view);
    controller.jumpToLatest(9999);
    state.settled = false;
    await clock.frame();
    // The hold compares this count with the one it read at the start. The difference ends it on
    // the next frame, before it looks at the extent, which has grown to 8300.
    state.userInputs += 1;
    state.offset = 7000;
    state.maxExtent = 8300;
    await clock.frame();
    expect(controller.seekingLatest).toBe(false);
    expect(state.offset).toBe(7000);
  });

  it("notifies nobody when the list went away before the frame ended", async () => {
    const { view } = fakeView();
    const { clock, controller } = setup(view);
    controller.jumpToLatest();
    const heard = vi.fn();
    // Added after `jumpToLatest`, whose first notification is sent at once, so a call heard here
    // could come from the end of the seek alone.
    controller.addListener(heard);
    controller.applyContentDimensions();
    controller.detach(view);
    await clock.frame();
    expect(heard).not.toHaveBeenCalled();
    expect(controller.seekingLatest).toBe(false);
  });
});

describe("ChatScrollPhysics", () => {
  it.each([
    ["at the bottom, following: to the new bottom", 1000, 1000, 1400, false, true, 1400],
    ["within 0.5 px of the bottom", 999.6, 1000, 1400, false, true, 1400],
    ["above the bottom: stays", 900, 1000, 1400, false, true, 900],
    ["while dragging: stays", 1000, 1000, 1400, true, true, 1000],
    ["not following: stays", 1000, 1000, 1400, false, false, 1000],
    ["not following, content shrank: clamped to the new bottom", 1000, 1000, 600, false, false, 600],
    ["following, content shrank: the new bottom", 1000, 1000, 600, false, true, 600],
  ])("%s", (_name, offset, oldMax, newMax, scrolling, follow, expected) => {
    const physics = new ChatScrollPhysics(() => follow);
    expect(
      physics.adjustForNewDimensions({ offset, maxExtent: oldMax }, { offset, maxExtent: newMax }, scrolling),
    ).toBe(expected);
  });

  it.each([
    [0, 1000, 1200, 200],
    [0, 1000, 900, 0],
    [1100, 1000, 1150, 50],
    [0, 1000, -40, 0],
  ])("from %s with bottom %s, proposing %s refuses %s", (current, max, proposed, excess) => {
    // The limit is the larger of the current offset and the bottom. From 1100 with the bottom at
    // 1000, proposing 1150 exceeds by 50, not 150, so a list already past the end is not pulled
    // back.
    expect(ChatScrollPhysics.boundaryExcess(current, max, proposed)).toBe(excess);
  });
});

describe("ChatScrollMetricsObserver", () => {
  it.each([
    ["ten changes in a frame give one call", false, 1],
    ["none once unmounted", true, 0],
  ])("%s", async (_name, unmount, calls) => {
    const clock = fakeFrames();
    const changed = vi.fn();
    const observer = new ChatScrollMetricsObserver(clock.frames, changed);
    for (let i = 0; i < 10; i++) observer.notify();
    // The callback is already queued and still runs after `dispose`; it finds the observer
    // unmounted and makes no call.
    if (unmount) observer.dispose();
    expect(changed).not.toHaveBeenCalled();
    await clock.frame();
    expect(changed).toHaveBeenCalledTimes(calls);
  });
});
