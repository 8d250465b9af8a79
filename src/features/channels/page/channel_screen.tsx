/*
 * Shows a channel's page and connects it to the objects that do the work. The screen creates a
 * controller and a publisher per channel and requested post, and the inner page redraws whenever
 * either reports a change. Data flows from the controller into a bottom-up list of pending posts,
 * published posts and the start of the history, built in slices over several frames. In the other
 * direction, the controller positions the list through a small view object that hides the DOM,
 * with scroll offsets that are zero or negative. After each wait the handlers check that the
 * controller is still alive.
 */
import { useCallback, useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelPost } from "../../../models/channel_post";
import { channelPostId } from "../../../models/channel_post";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { PushNotificationService } from "../../../services/push/push_notification_service";
import { Session } from "../../../services/session/session";
import { ChannelService } from "../../../services/social/channel_service";
import { argb } from "../../../theme";
import { ChatScrollToBottomButton } from "../../../ui/chat/chat_scroll_to_bottom_button";
import { requestSectionBack } from "../../../ui/section/section_back";
import { useListenable } from "../../../utils/use_listenable";
import { useItemsInSlices } from "../../../utils/use_render_slices";
import { inNextTask } from "../../../utils/work_slices";
import { type ChannelListView, ChannelPageController } from "./channel_page_controller";
import { channelNotice } from "./channel_notice";
import { ChannelSubscriptionButton } from "../list/channel_subscription_button";
import { ChannelPageHeader } from "./channel_page_header";
import { CHANNELS_LOCATION, channelListItem, channelPostListIndex } from "./channel_page_rules";
import { ChannelPostCard } from "./channel_post_card";
import { openPostMenu, sharePost } from "./channel_post_actions";
import { ChannelPendingPost } from "./channel_pending_post";
import { channelPublishingScreens } from "../publishing/channel_publishing_screens";
import { ChannelOwnerComposer } from "../publishing/channel_owner_composer";
import { ChannelPublisher } from "../publishing/channel_publisher";
import { useOwned } from "../use_owned";
import "./channel_page.css";

export interface ChannelScreenProps {
  readonly channelId: string;
  readonly post?: string | null;
}

/** The page of one channel: its posts with the newest at the bottom. */
export default function ChannelScreen({ channelId, post = null }: ChannelScreenProps) {
  const page = usePageNavigation();
  // The callbacks below are created once per channel and post but need the current navigation
  // handle. Reading it through a ref avoids rebuilding the controller, and with it the loaded
  // posts, when the handle changes.
  const pageRef = useRef(page);
  pageRef.current = page;
  const owned = useOwned(() => {
    const notice = (error: unknown) => channelNotice(error, pageRef.current);
    // An empty post id is turned into null, so it means "no particular post" and not a post whose
    // id is empty.
    const controller = new ChannelPageController(channelId, post === "" ? null : post, {
      service: new ChannelService(),
      storedUid: () => Session.instance.account.getStoredUid(),
      presence: PushNotificationService.instance,
      // Without a navigation handle the page counts as the current one.
      isCurrentRoute: () => pageRef.current?.isCurrent() ?? true,
      notice,
    });
    // Gets the controller it publishes through, so the controller has to be created first.
    const publisher = new ChannelPublisher(
      controller,
      channelPublishingScreens,
      notice,
      Session.instance.account.getStoredUid(),
      () => controller.moveToBottomAfterSend(),
    );
    return {
      controller,
      publisher,
      dispose() {
        // Reverse order of creation: the publisher uses the controller and therefore goes first.
        publisher.dispose();
        controller.dispose();
      },
    };
  }, [channelId, post]);
  // Until the controller and publisher exist, an empty page with the same class and screen marker
  // holds the place.
  if (owned === null) return <div className="channel-page" data-screen="ChannelScreen" />;
  return <ChannelPage controller={owned.controller} publisher={owned.publisher} />;
}

function ChannelPage({
  controller,
  publisher,
}: {
  readonly controller: ChannelPageController;
  readonly publisher: ChannelPublisher;
}) {
  const page = usePageNavigation();
  const pageRef = useRef(page);
  pageRef.current = page;
  // The render below reads fields straight from both objects, so without these subscriptions their
  // changes would not appear.
  useListenable(controller);
  useListenable(publisher);

  // The system back leaves only while no post is being edited; then it closes the editor.
  useEffect(() => {
    if (!page) return;
    return page.addBackHandler(() => publisher.closeEditor());
  }, [page, publisher]);
  const list = useRef<HTMLDivElement>(null);
  const menuOpen = useRef(false);

  useEffect(() => {
    const element = list.current;
    // Runs after the list is in the DOM, and again with a new controller, which would otherwise
    // have no list to measure or scroll.
    if (element) controller.attach(domListView(element));
  }, [controller]);

  const back = useCallback(async () => {
    // The first press only closes an open editor; leaving takes another one.
    if (publisher.closeEditor()) return;
    // Finishes the read mark while the controller is still alive, since leaving the page disposes
    // it.
    await controller.settleReadMark();
    // The wait above may have outlasted the page, in which case there is nothing left to go back
    // from.
    if (controller.isDisposed || !page) return;
    await requestSectionBack(page, CHANNELS_LOCATION, () => !controller.isDisposed);
  }, [controller, page, publisher]);

  const onMenu = useCallback(
    (target: ChannelPost) => {
      // A ref and not state, because it must block at once: a second request can arrive before the
      // next render. The menu also stays shut while an edit is being saved.
      if (menuOpen.current || publisher.editorSaving) return;
      menuOpen.current = true;
      // The flag is cleared in finally, so a menu that fails does not block all later ones.
      void openPostMenu(controller, target, page, (post) => publisher.startEditing(post)).finally(() => {
        menuOpen.current = false;
      });
    },
    [controller, page, publisher],
  );
  const onShare = useCallback(
    (target: ChannelPost) => void sharePost(controller, target, "all", page),
    [controller, page],
  );
  const onComments = useCallback(
    async (target: ChannelPost) => {
      // Comments open as a page of their own, so without a handle that can push there is nothing
      // to do.
      if (!page?.push) return;
      const path = `/channels/${encodeURIComponent(controller.channelId)}/posts/${encodeURIComponent(channelPostId(target))}/comments`;
      await page.push(path);
      // Once the push has settled, the posts are loaded again so the card can show a changed
      // comment count; silent marks this as a background load.
      if (!controller.isDisposed) await controller.load({ silent: true });
    },
    [controller, page],
  );
  // Stable for the controller's lifetime, as are the other card handlers while their dependencies
  // hold; this is what lets the memoized cards skip redraws.
  const onBuilt = useCallback(() => void controller.markVisible(), [controller]);

  const { channel, posts, uploads } = controller;
  const pending = uploads?.posts ?? [];
  // The extra one is the history start. Ten posts with two pending ones make 13 items.
  const count = posts.length + pending.length + 1;
  // How many items are built so far. It grows by slices, but never stays below what a positioning
  // needs, since a card that is not rendered cannot be scrolled to.
  const shown = useItemsInSlices(count, {
    ...POST_SLICES,
    atLeast: revealedItems(controller, posts, pending.length),
  });
  const items = [];
  for (let index = 0; index < shown; index += 1) {
    // Maps a list position to its content; index 0 is the item nearest the bottom.
    const item = channelListItem(index, posts.length, pending.length);
    if (item.kind === "pending") {
      const entry = pending[item.pendingIndex]!;
      items.push(<ChannelPendingPost key={`pending-${entry.requestId}`} post={entry} queue={uploads!} />);
    } else if (item.kind === "post") {
      // Inside this block the name means the post and hides the item count that bounds the loop.
      const shown = posts[item.postIndex]!;
      const id = channelPostId(shown);
      items.push(
        <div key={id} className="channel-post-item" data-key={`channel-post-${id}`}>
          {id === controller.newPublicationsPostId && (
            <div className="channel-divider" data-key="channel-new-publications">
              <LText data="Новые публикации" />
            </div>
          )}
          <ChannelPostCard
            post={shown}
            channel={channel}
            highlighted={controller.highlightedPostId === id}
            onMenu={onMenu}
            onShare={onShare}
            onComments={onComments}
            onBuilt={onBuilt}
          />
        </div>,
      );
    } else {
      items.push(<HistoryStart key="history-start" controller={controller} />);
    }
  }

  return (
    <div className="channel-page" data-screen="ChannelScreen">
      <ChannelPageHeader controller={controller} onBack={back} />
      <div className="channel-page-body">
        {channel === null && controller.loadError === null && (
          <div className="channel-progress" role="progressbar" aria-label={localize("Загрузка")} />
        )}
        {controller.loadError !== null && (
          <button
            type="button"
            className="channel-text-button"
            data-key="channel-load-retry"
            onClick={() => void controller.load()}
          >
            <LText data="Не удалось загрузить. Повторить" />
          </button>
        )}
        <div className="channel-list-area">
          <div
            ref={list}
            className="channel-list"
            data-key="channel-post-list"
            onPointerDown={() => controller.userDragged()}
            onWheel={() => controller.userDragged()}
            onScroll={() => controller.syncScrollToBottomVisibility()}
            onScrollEnd={() => void controller.markVisible()}
          >
            {items}
          </div>
          {controller.showJumpToLatest && (
            <div className="channel-jump">
              <ChatScrollToBottomButton
                unreadCount={0}
                color={argb(0xffffffff)}
                onPressed={() => controller.scrollToBottom()}
              />
            </div>
          )}
        </div>
        {channel?.isOwner === true && <ChannelOwnerComposer page={controller} publisher={publisher} />}
        {channel !== null && !channel.isOwner && !channel.subscribed && (
          <div style={{ padding: "8px 12px 12px" }}>
            <ChannelSubscriptionButton channel={channel} onToggle={() => controller.toggleSubscription()} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The newest posts render first, the older ones above them over the next frames: a page of
 * posts rendered at once held the main thread for all of them before the screen could paint.
 */
const POST_SLICES = { first: 2, most: 8 } as const;
/** Posts rendered above one to be revealed, so that it can be brought to the middle. */
const ABOVE_REVEALED = 4;

/** The list items up to the posts a positioning reveals or marks, with room above them. */
function revealedItems(
  controller: ChannelPageController,
  posts: readonly ChannelPost[],
  pendingCount: number,
): number {
  // The largest need wins, since building up to the farthest post includes the nearer ones. A post
  // at list index 12 asks for 12 + 1 + 4 = 17 items: the 1 turns an index into a count, and the 4
  // leave room above.
  let most = 0;
  for (const id of [
    controller.requestedPostId,
    controller.newPublicationsPostId,
    controller.highlightedPostId,
  ]) {
    if (id === null) continue;
    // A post that is not among the loaded ones gives -1 and asks for nothing.
    const index = posts.findIndex((post) => channelPostId(post) === id);
    if (index >= 0)
      most = Math.max(most, channelPostListIndex(index, posts.length, pendingCount) + 1 + ABOVE_REVEALED);
  }
  return most;
}

/**
 * The last list item, which stands at the top of the reversed list. It offers older posts while
 * there are some, with the button disabled during a load so that one press cannot start a second
 * request. The empty text waits for the channel to be known, so a page still loading does not
 * claim to have no posts.
 */
function HistoryStart({ controller }: { readonly controller: ChannelPageController }) {
  const { channel, posts } = controller;
  return (
    <div className="channel-history-start" data-key="channel-history-start">
      {controller.hasOlder && (
        <button
          type="button"
          className="channel-text-button"
          data-key="channel-older-posts"
          disabled={controller.loadingOlder}
          onClick={() => void controller.loadMore()}
        >
          <LText data={controller.loadingOlder ? "Загружаю…" : "Предыдущие посты"} />
        </button>
      )}
      {channel !== null && posts.length === 0 && (
        <LText
          as="p"
          className="channel-empty-text"
          data-key="channel-empty"
          data={channel.isOwner ? "Опубликуйте первую новость" : "Здесь появятся новости автора"}
        />
      )}
    </div>
  );
}

function box(rect: DOMRect) {
  return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
}

/**
 * Resolves inside the frame's callbacks, before that frame is painted; afterPaint below waits one
 * task longer.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** A task queued in a frame's callbacks runs once that frame is painted. */
const afterPaint = () => new Promise<void>((done) => requestAnimationFrame(() => void inNextTask(done)));

/**
 * Fast at first and slow at the end: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is
 * done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Moves the list to an offset over `ms` (0: a jump), clamped to what it can scroll. */
function scrollListTo(element: HTMLElement, target: number, ms: number): Promise<void> {
  // The highest reachable offset is negative. A list 600 high with 2000 of content gives -1400, so
  // a target of -1500 becomes -1400 and a target of 50 becomes 0.
  const min = element.clientHeight - element.scrollHeight;
  const to = Math.min(0, Math.max(min, target));
  const from = element.scrollTop;
  // Moves of under a pixel are not worth animating, and leaving early for 0 ms also keeps the
  // division by ms below away from zero.
  if (ms <= 1 || Math.abs(to - from) < 1) {
    element.scrollTop = to;
    return Promise.resolve();
  }
  // Stepped by frames: the browser's own smooth scrolling misplaces reversed lists.
  return new Promise<void>((done) => {
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late frame ends exactly on the target instead of overshooting it.
      const t = Math.min(1, (now - start) / ms);
      element.scrollTop = from + (to - from) * easeOutCubic(t);
      // A list removed midway ends the animation but still resolves the promise, so a caller
      // awaiting it is not left hanging.
      if (t < 1 && element.isConnected) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
}

/** How far the card's centre stands below the list's. */
function offMiddle(list: HTMLElement, card: HTMLElement): number {
  const outer = list.getBoundingClientRect();
  const rect = card.getBoundingClientRect();
  // Positive when the card is too low. With the list's centre at 400 and a card from 500 to 600,
  // the result is 150; adding that to scrollTop moves the card up into the middle.
  return rect.top + rect.height / 2 - (outer.top + outer.height / 2);
}

/**
 * Input events rather than "scroll", because the corrections made by holdInMiddle fire scroll
 * events too and would end the hold themselves.
 */
const USER_MOVES = ["pointerdown", "touchstart", "wheel", "keydown"] as const;

/**
 * Puts the card back in the middle whenever a card changes size (a picture or a video's first
 * frame coming in pushes the cards above it up in the reversed list), for `ms` or until the
 * user moves the list.
 */
function holdInMiddle(list: HTMLElement, card: HTMLElement, ms: number): void {
  // The single way out for the timeout, a user's move and a removed card. It names the observer
  // and timer declared below, which works because it first runs after both are set.
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    for (const type of USER_MOVES) list.removeEventListener(type, stop);
  };
  // An observer also reports once soon after it starts watching, so the card's position is checked
  // even if nothing changes size.
  const observer = new ResizeObserver(() => {
    if (!card.isConnected) return stop();
    const delta = offMiddle(list, card);
    // Corrects by a jump, not an animation, so the card does not visibly drift; offsets under a
    // pixel are left alone.
    if (Math.abs(delta) >= 1) void scrollListTo(list, list.scrollTop + delta, 0);
  });
  // Watches the whole list and not just the held card, since a neighbour that grows moves the card
  // without resizing it.
  for (const child of list.children) observer.observe(child);
  const timer = setTimeout(stop, ms);
  // Passive, because stop never cancels the event and the browser need not wait for it before
  // scrolling.
  for (const type of USER_MOVES) list.addEventListener(type, stop, { passive: true });
}

/** The reversed list in the page: scrollTop is 0 at the bottom and negative above it. */
function domListView(element: HTMLDivElement): ChannelListView {
  // Finds a card by the post id that ChannelPostCard puts on its article. The id is escaped
  // because a quote in it would break the selector. The result is null while the card has not been
  // rendered.
  const card = (postId: string) =>
    element.querySelector<HTMLElement>(`[data-post-id="${CSS.escape(postId)}"]`);
  return {
    // Null tells the controller that the list is no longer in the page and has no box to compare
    // with.
    listBox: () => (element.isConnected ? box(element.getBoundingClientRect()) : null),
    cardBox: (postId) => {
      const found = card(postId);
      return found ? box(found.getBoundingClientRect()) : null;
    },
    // Turns the negative offset into a distance: -350 becomes 350. A positive offset from a bounce
    // past the bottom counts as 0.
    distanceFromBottom: () => (element.isConnected ? Math.max(0, -element.scrollTop) : null),
    revealPost: async (postId, durationMs, holdMs = 0) => {
      const found = card(postId);
      if (!found) return;
      // The target is relative to the present offset, so the card's position has to be measured
      // right before the move.
      await scrollListTo(element, element.scrollTop + offMiddle(element, found), durationMs);
      // The hold starts after the scroll has finished; running together, the two would fight over
      // the offset. The animation may have outlasted the card, hence the second check.
      if (holdMs > 0 && found.isConnected) holdInMiddle(element, found, holdMs);
    },
    moveToBottom: (animate) => scrollListTo(element, 0, animate ? 220 : 0),
    // Moves at once by a relative amount, positive towards the bottom, within the same limits as
    // scrollListTo.
    shiftBy: (delta) => {
      const min = element.clientHeight - element.scrollHeight;
      element.scrollTop = Math.min(0, Math.max(min, element.scrollTop + delta));
    },
    nextFrame,
    afterPaint,
  };
}
