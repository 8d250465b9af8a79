/*
 * Shows album cards as a sideways strip that drifts by itself and also follows a finger or the
 * wheel. The outer component measures the box and decides whether the strip loops; the inner one
 * draws the pages around the current offset. That offset lives in a ref and is written straight to
 * the track's transform, so moves that can bring in new pages also ask for a render. CarouselDrift
 * moves the strip through the track object handed to it, and the pointer and wheel handlers tell
 * it when the user takes over.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./album_link_preview.css";
import { appLifecycle, isForeground } from "../../../platform/app_lifecycle";
import { useAxisTouchMoves } from "../../../ui/kit/own_touch_moves";
import { VisibleVideoPlayback } from "../../../ui/media/visible_video_playback";
import { useTextScale } from "../../../utils/text_scale";
import { useListenable } from "../../../utils/use_listenable";
import {
  CarouselDrift,
  cardIndex,
  carouselHeight,
  type DriftTrack,
  PAGE_EXTENT_PX,
  startPage,
} from "./album_carousel_drift";

const GAP_PX = 12;

/**
 * With no window or no matchMedia the comparison with true fails, so motion is allowed there.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/** The endless strip of album cards that drifts while it is seen and the user leaves it alone. */
export function AlbumPreviewCarousel({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const scale = useTextScale();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The pages wait for a width above 0, so the box is measured at once and the observer takes
    // care of later size changes.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  if (itemCount === 0) return null;
  // A single card has nothing to wrap to. autoAdvance also includes loop, so one card or a wish
  // for reduced motion stops both the wrapping and the drift.
  const loop = itemCount >= 2 && !prefersReducedMotion();
  return (
    <div
      ref={box}
      className="album-carousel"
      style={{ height: carouselHeight((size) => size * scale) }}
      data-key="album-carousel"
    >
      {width > 0 && (
        <VisibleVideoPlayback
          minVisibleFraction={0.01}
          builder={(active) => (
            <AlbumPages
              key={`${itemCount}:${loop}:${width}`}
              itemCount={itemCount}
              itemBuilder={itemBuilder}
              loop={loop}
              autoAdvance={active && loop}
              width={width}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The caller's key joins item count, loop and width, so a change in one of them mounts this
 * component anew. The starting offset and the drift, both made once per mount, rely on that.
 */
function AlbumPages({
  itemCount,
  itemBuilder,
  loop,
  autoAdvance,
  width,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  loop: boolean;
  autoAdvance: boolean;
  width: number;
}) {
  const trackElement = useRef<HTMLDivElement>(null);
  const offset = useRef(startPage(itemCount, loop) * PAGE_EXTENT_PX);
  // While a run is in progress, offset still holds the place where it began; from and to are kept
  // so that the place between them can be worked out.
  const animation = useRef<{ run: Animation; from: number; to: number } | null>(null);
  const [, rerender] = useState(0);
  const drag = useRef<{ pointer: number; x: number; offset: number } | null>(null);
  useListenable(appLifecycle);
  const foreground = isForeground(appLifecycle.value);

  // The state initialiser makes one drift per mount. Its callbacks read refs and not rendered
  // values, so they see the current offset and animation in later renders too.
  const [drift] = useState(() => {
    const paint = () => {
      if (trackElement.current) trackElement.current.style.transform = `translateX(${-offset.current}px)`;
    };
    const track: DriftTrack = {
      // Gives the place on screen even in the middle of a run: from 300 to 600 over 2000 ms, at
      // 500 ms, it is 300 + 300 * 0.25 = 375. A duration of 0 becomes 1, so there is no division
      // by zero.
      offset: () => {
        const running = animation.current;
        if (!running) return offset.current;
        const time = Number(running.run.currentTime ?? 0);
        const duration = Number(running.run.effect?.getTiming().duration ?? 1) || 1;
        return running.from + (running.to - running.from) * Math.min(time / duration, 1);
      },
      // The new place is painted before the old run is cancelled, because cancelling uncovers the
      // inline transform. With animation.current already cleared, a late finish of that run can't
      // overwrite the new offset.
      jumpTo: (next) => {
        const running = animation.current;
        animation.current = null;
        offset.current = next;
        paint();
        running?.run.cancel();
        rerender((n) => n + 1);
      },
      move: (to, durationMs) =>
        new Promise<void>((done) => {
          // Without a mounted track there is nothing to animate, and resolving at once keeps the
          // caller from waiting forever.
          const element = trackElement.current;
          if (!element) return done();
          const from = offset.current;
          const run = element.animate(
            [{ transform: `translateX(${-from}px)` }, { transform: `translateX(${-to}px)` }],
            { duration: durationMs, easing: "linear", fill: "forwards" },
          );
          animation.current = { run, from, to };
          rerender((n) => n + 1);
          const end = () => {
            // Only the run still in charge may settle the offset; after a jumpTo the place belongs
            // to someone else.
            if (animation.current?.run === run) {
              animation.current = null;
              offset.current = to;
              paint();
              // The inline transform already holds the end place, so removing the filled animation
              // shifts nothing. The cancel may call done as well, and a settled promise ignores
              // the second call.
              run.cancel();
              rerender((n) => n + 1);
            }
            done();
          };
          run.onfinish = end;
          run.oncancel = () => done();
        }),
    };
    return new CarouselDrift(track, itemCount, {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      nextFrame: (run) => requestAnimationFrame(run),
    });
  });

  useEffect(() => () => drift.dispose(), [drift]);
  useEffect(() => drift.setForeground(foreground), [drift, foreground]);
  useEffect(() => drift.setAutoAdvance(autoAdvance), [drift, autoAdvance]);

  // Pages are chosen from the lower end of a run, with a page to spare, as there may be no render
  // while it moves. With pages of 100 px, an offset of 250 and a width of 300, first is 1 and last
  // is 7. Without looping the range is cut to the real cards.
  const at = animation.current ? Math.min(animation.current.from, animation.current.to) : offset.current;
  const first = Math.floor(at / PAGE_EXTENT_PX) - 1;
  const last = Math.ceil((at + width + PAGE_EXTENT_PX) / PAGE_EXTENT_PX);
  const pages: number[] = [];
  for (
    let page = Math.max(first, loop ? first : 0);
    page <= (loop ? last : Math.min(last, itemCount - 1));
    page += 1
  )
    pages.push(page);
  const maxOffset = loop ? Number.POSITIVE_INFINITY : Math.max(itemCount * PAGE_EXTENT_PX - width, 0);

  // Sideways the drag is the carousel's; up and down the page scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");

  // Fixed-width pages drift past the strip's edges, so the cards there are cut on purpose.
  return (
    <div
      className="album-carousel-viewport"
      data-key="album-carousel-viewport"
      data-ellipsis
      data-drifting={drift.isRunning}
      onPointerDown={(event) => {
        // During a run offset.current is still the old starting place, so the drift hears of the
        // finger before the drag records its origin.
        drift.pointerDownAt();
        // The newest finger drags on from where the cards are; the others no longer move them.
        drag.current = { pointer: event.pointerId, x: event.clientX, offset: offset.current };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (start?.pointer !== event.pointerId) return;
        // A finger moving left raises the offset: from 400, a move of 30 px left gives 430. Zero
        // is the lower bound for a looping strip too.
        const next = Math.min(Math.max(start.offset - (event.clientX - start.x), 0), maxOffset);
        // Moves under half a pixel skip the paint and the render. They are not lost, since next is
        // counted from the start of the drag.
        if (Math.abs(next - offset.current) < 0.5) return;
        offset.current = next;
        if (trackElement.current) trackElement.current.style.transform = `translateX(${-next}px)`;
        rerender((n) => n + 1);
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointer === event.pointerId) drag.current = null;
        drift.pointerUp();
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointer === event.pointerId) drag.current = null;
        drift.pointerUp();
      }}
      {...sidewaysMoves}
      onWheel={(event) => {
        // The stronger axis wins, so a plain vertical wheel moves the strip as well.
        const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
        offset.current = Math.min(Math.max(offset.current + delta, 0), maxOffset);
        if (trackElement.current) trackElement.current.style.transform = `translateX(${-offset.current}px)`;
        drift.userScroll();
        rerender((n) => n + 1);
      }}
    >
      <div
        ref={trackElement}
        className="album-carousel-track"
        data-key="album-carousel-track"
        style={{ transform: `translateX(${-offset.current}px)` }}
      >
        {pages.map((page) => (
          <div
            key={page}
            className="album-carousel-page"
            data-page={page}
            style={{ left: page * PAGE_EXTENT_PX, width: PAGE_EXTENT_PX - GAP_PX }}
          >
            {itemBuilder(cardIndex(page, itemCount))}
          </div>
        ))}
      </div>
    </div>
  );
}
