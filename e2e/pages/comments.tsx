// Harness of a comment thread over an in-memory thread. Query: count (seeded comments), initial
// (the count the caller knew), user (the signed-in id), scope (draft scope), status (answers every
// load with this status), noDelete, holdOlder (an older page waits for `window.thread.releaseOlder`).
// `window.thread` adds comments as another user would.
import { useState } from "react";
import "../../src/app/styles.css";
import type { CommentChatMessage } from "../../src/features/chat/comments/comment_chat_message";
import { showCommentsChat } from "../../src/features/chat/comments/show_comments_chat";
import { ApiException } from "../../src/services/api/api_exception";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { Moment } from "../../src/utils/moment";
import { renderHarness } from "./harness_root";

installAppTheme();
const query = new URLSearchParams(location.search);
const user = query.get("user") ?? "u-anna";
/**
 * A fixed local start makes the displayed times the same on every run; each comment is placed
 * relative to it.
 */
const start = Moment.local(2026, 12, 27, 10, 0).epochMs;
/**
 * Shared by seeded, added and sent comments. It only grows, so an id is not reused after its
 * comment is deleted.
 */
let next = 0;

/**
 * One sequence number sets id, guest name and time together: n = 12 gives c0012, created 12
 * minutes after the start. Zero padding keeps text order equal to creation order up to c9999.
 */
const comment = (authorId: string, text: string): CommentChatMessage => {
  const n = next++;
  return {
    id: `c${String(n).padStart(4, "0")}`,
    authorId,
    authorName: authorId === user ? "Анна Смирнова" : `Гость ${n}`,
    text,
    authorAvatarUrl: null,
    createdAt: Moment.fromEpochMs(start + n * 60_000),
  };
};

/**
 * Oldest first: new comments are pushed at the end, and both loaders rely on that order when they
 * slice.
 */
const stored: CommentChatMessage[] = [];
// Without a count three comments are seeded; a value that is not a number seeds none, because
// comparing with NaN is false. Authors rotate, so i = 0 and i = 3 are both u-guest0.
for (let i = 0; i < Number(query.get("count") ?? 3); i++)
  stored.push(comment(`u-guest${i % 3}`, `Комментарий ${i}`));
const calls: string[] = [];
const failing = () => {
  const status = query.get("status");
  if (status) throw new ApiException(Number(status), "Not Found");
};
/**
 * The newest 100 entries, still oldest first. With 250 comments the latest page is c0150 to c0249,
 * and the page before c0150 is c0050 to c0149.
 */
const page = (list: CommentChatMessage[]) => list.slice(-100);
/**
 * Does nothing until a held request stores its resolver here, so an early release call has no
 * effect.
 */
let releaseOlder: () => void = () => {};
const olderReleased = () =>
  query.get("holdOlder") === "1"
    ? new Promise<void>((resolve) => {
        releaseOlder = resolve;
      })
    : Promise.resolve();

Object.assign(window, {
  thread: {
    add: (text: string) => stored.push(comment("u-guest9", text)),
    // The wrapper looks the variable up at call time; passing releaseOlder itself would publish
    // the initial empty function for good.
    releaseOlder: () => releaseOlder(),
    calls,
  },
});

function Page() {
  const [result, setResult] = useState("none");
  return (
    <div style={{ color: "#fff", padding: 16 }}>
      <button
        type="button"
        data-key="open-thread"
        style={{ minHeight: 48 }}
        onClick={async () => {
          const count = await showCommentsChat({
            loadLatest: async () => {
              calls.push("latest");
              failing();
              return page(stored);
            },
            loadOlder: async (before) => {
              calls.push(`older ${before}`);
              // Waits before reading the thread, so a held page reflects the comments stored at
              // the moment of release.
              await olderReleased();
              const index = stored.findIndex((c) => c.id === before);
              // An unknown id gives index -1, which is raised to 0 and yields an empty page
              // instead of a slice counted from the end.
              return page(stored.slice(0, Math.max(0, index)));
            },
            send: async (text) => {
              const sent = comment(user, text);
              stored.push(sent);
              return sent;
            },
            delete:
              query.get("noDelete") === "1"
                ? null
                : async (id) => {
                    stored.splice(
                      stored.findIndex((c) => c.id === id),
                      1,
                    );
                  },
            // push returns the new length; void drops it so the callback resolves to undefined.
            report: async (id, reason) => void calls.push(`report ${id} ${reason}`),
            subtitle: "Закрытие сезона",
            currentUserId: user,
            draftScope: query.get("scope") ?? "album-comments:al-1",
            initialCount: query.has("initial") ? Number(query.get("initial")) : null,
            refreshIntervalMs: 5000,
          });
          // An undefined answer is shown as none, which keeps it distinct from a count of 0.
          setResult(count === undefined ? "none" : String(count));
        }}
      >
        thread
      </button>
      <span data-key="thread-result">{result}</span>
      <OverlayHost />
    </div>
  );
}

await renderHarness(<Page />);
