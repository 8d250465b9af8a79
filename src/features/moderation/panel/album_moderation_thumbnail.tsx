import { useEffect, useMemo, useRef, useState } from "react";
import { ApiService } from "../../../services/api/api_service";
import { PathIcon } from "../../../ui/kit/path_icon";
import { thumbnailCandidates } from "./album_catalogue_rules";

const VIDEO =
  "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z";
const PHOTO =
  "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z";

function Fallback({ video, trying }: { video: boolean; trying: boolean }) {
  return (
    <div className="album-thumbnail-fallback" data-state={trying ? "trying" : "symbol"}>
      {trying ? (
        <span className="album-thumbnail-spinner" aria-hidden="true" />
      ) : (
        <PathIcon d={video ? VIDEO : PHOTO} size={28} color="rgba(255,255,255,0.38)" />
      )}
    </div>
  );
}

/**
 * A small picture from addresses of uncertain size and availability: the first that loads, each
 * tried as a server thumbnail before the full file, each given `timeMs` to show; a symbol when
 * none does.
 */
export function AlbumModerationThumbnail({
  addresses,
  video,
  timeMs,
  dataKey,
}: {
  readonly addresses: readonly string[];
  readonly video: boolean;
  readonly timeMs: number;
  readonly dataKey?: string;
}) {
  // A list equal element by element keeps the trial and the picture; any other starts over.
  const listKey = JSON.stringify(addresses);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the addresses are compared by value
  const candidates = useMemo(() => candidatesOf(addresses), [listKey]);
  const [trial, setTrial] = useState<Trial>({ key: listKey, index: 0, shown: null });
  const current: Trial = trial.key === listKey ? trial : { key: listKey, index: 0, shown: null };
  const alive = useRef(true);

  const update = (change: (trial: Trial) => Trial) => {
    if (!alive.current) return;
    setTrial((before) => change(before.key === listKey ? before : { key: listKey, index: 0, shown: null }));
  };
  // Only the first of a timer and an error for one candidate moves the trial on.
  const advance = (from: number) =>
    update((before) => (before.index !== from ? before : { ...before, index: from + 1, shown: null }));

  const candidate = candidates[current.index];
  const trying = candidate !== undefined && current.shown !== candidate;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer follows the candidate being tried
  useEffect(() => {
    if (!trying) return;
    const from = current.index;
    const timer = setTimeout(() => advance(from), timeMs);
    return () => clearTimeout(timer);
  }, [listKey, current.index, trying, timeMs]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  if (candidate === undefined)
    return (
      <div className="album-thumbnail" data-key={dataKey} data-candidate="none">
        <Fallback video={video} trying={false} />
      </div>
    );
  const index = current.index;
  return (
    <div className="album-thumbnail" data-key={dataKey} data-candidate={candidate}>
      {trying && <Fallback video={video} trying />}
      <img
        key={candidate}
        src={candidate}
        alt=""
        draggable={false}
        style={{ visibility: trying ? "hidden" : "visible" }}
        onLoad={() => update((before) => (before.index === index ? { ...before, shown: candidate } : before))}
        onError={() => requestAnimationFrame(() => advance(index))}
      />
    </div>
  );
}

interface Trial {
  readonly key: string;
  readonly index: number;
  readonly shown: string | null;
}

function candidatesOf(addresses: readonly string[]): string[] {
  return thumbnailCandidates(addresses, {
    thumbnail: (url) => ApiService.resolveMediaThumbnailUrl(url, 192),
    full: (url) =>
      /^https?:\/\//.test(url) ? url : url.startsWith("/") ? ApiService.resolveMediaUrl(url) : url,
  });
}
