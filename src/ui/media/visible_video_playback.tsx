import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { appLifecycle, isForeground } from "../../platform/app_lifecycle";
import { useListenable } from "../../utils/use_listenable";
import { isPageCurrent, usePageNavigation } from "../../navigation/page_navigation";
import "./cover_media.css";

export interface VisibleVideoPlaybackProps {
  readonly builder: (active: boolean, setFullscreen: (open: boolean) => void) => ReactNode;
  readonly onActiveChanged?: (active: boolean) => void;
  /** A section of a scrolling list rather than a box. */
  readonly scrollSection?: boolean;
  /** 0 to 1: the share of the area that must be on screen. */
  readonly minVisibleFraction: number;
}

/**
 * The ratios whose crossing can change the answer: none, and the lowest one that rounds to the
 * share asked for. A hundred thresholds would report (and compute) every step of a scroll.
 */
function thresholdsFor(minVisibleFraction: number): number[] {
  return [0, Math.max(0, minVisibleFraction - 0.005)];
}

/**
 * Marks a video area active while enough of it is visible on the current page with the
 * app in the foreground, or while its video is in full screen.
 */
export function VisibleVideoPlayback({
  builder,
  onActiveChanged,
  minVisibleFraction,
}: VisibleVideoPlaybackProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [visibleEnough, setVisibleEnough] = useState(false);
  const [fullscreen, setFullscreenState] = useState(false);
  const fullscreenRef = useRef(false);
  const page = usePageNavigation();
  const [, pageChanged] = useReducer((count: number) => count + 1, 0);
  useEffect(() => page?.onCurrentChange(pageChanged), [page]);
  const pageCurrent = isPageCurrent(page);
  useListenable(appLifecycle);
  const foreground = isForeground(appLifecycle.value);
  const active = foreground && (fullscreen || (visibleEnough && pageCurrent));

  const onActiveRef = useRef(onActiveChanged);
  onActiveRef.current = onActiveChanged;
  const lastActive = useRef<boolean | null>(null);
  const generation = useRef(0);

  const notifyActive = useCallback((value: boolean, afterFrame: boolean) => {
    if (value === lastActive.current) return;
    lastActive.current = value;
    const current = ++generation.current;
    const report = () => {
      if (generation.current === current) onActiveRef.current?.(value);
    };
    if (afterFrame) requestAnimationFrame(report);
    else report();
  }, []);

  // Leaving the foreground is reported at once, not after a frame.
  useEffect(() => {
    const listener = () => {
      if (!isForeground(appLifecycle.value)) notifyActive(false, false);
    };
    appLifecycle.addListener(listener);
    return () => {
      appLifecycle.removeListener(listener);
      generation.current += 1;
    };
  }, [notifyActive]);

  useEffect(() => {
    notifyActive(active, true);
  }, [active, notifyActive]);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (fullscreenRef.current) return;
        const entry = entries[entries.length - 1];
        if (!entry) return;
        // Rounded to a hundredth, so an area exactly half on screen counts as half.
        const fraction = Math.round(entry.intersectionRatio * 100) / 100;
        setVisibleEnough(entry.isIntersecting && fraction >= minVisibleFraction);
      },
      { threshold: thresholdsFor(minVisibleFraction) },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [minVisibleFraction]);

  const setFullscreen = useCallback((open: boolean) => {
    fullscreenRef.current = open;
    setFullscreenState(open);
  }, []);

  return (
    <div
      ref={holder}
      data-key="visible-video-playback"
      data-active={String(active)}
      className="cover-playback"
    >
      {builder(active, setFullscreen)}
    </div>
  );
}
