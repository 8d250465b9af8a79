import {
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { isSafePathSegment } from "../../../utils/path_segment";
import { LText } from "../../../l10n/localized_widgets";
import { localize } from "../../../l10n/app_locale";
import { argb, withAlpha } from "../../../theme";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";

/** The look of one collection: title, icon, accent, and a description for the static ones. */
export interface CollectionSpec {
  readonly title: string;
  readonly icon: string;
  readonly accent: number;
  readonly description?: string;
}

/** A glossy card with the collection's icon in a tinted circle, its title and its description. */
export function CollectionIntroCard({ spec }: { spec: CollectionSpec }) {
  return (
    <div className="collection-intro" data-key="collection-intro" style={GlossyDecoration({ radius: 18 })}>
      <span className="collection-intro-icon" style={{ background: argb(withAlpha(spec.accent, 46)) }}>
        <PathIcon d={spec.icon} size={26} color={argb(spec.accent)} />
      </span>
      <div className="collection-intro-texts">
        <h2 className="collection-intro-title" style={{ color: argb(spec.accent) }}>
          <LText data={spec.title} />
        </h2>
        {spec.description && (
          <p className="collection-intro-text">
            <LText data={spec.description} />
          </p>
        )}
      </div>
    </div>
  );
}

/** A centred message for an empty list or a failed load; with an action it is the reload button. */
export function AlbumCollectionMessage({
  icon,
  text,
  onAction,
  dataKey,
}: {
  icon: string;
  text: string;
  onAction?: () => void;
  dataKey: string;
}) {
  return (
    <div className="collection-message">
      <button
        type="button"
        className="collection-message-button"
        data-key={dataKey}
        disabled={!onAction}
        onClick={onAction}
      >
        <PathIcon d={icon} size={22} />
        <LText data={text} />
      </button>
    </div>
  );
}

/** The load indicator of a collection, in its accent. */
export function CollectionProgress({ accent }: { accent: number }) {
  return (
    <div
      className="collection-progress"
      role="progressbar"
      aria-label={localize("Загрузка")}
      data-key="collection-loading"
    >
      <span className="collection-spinner" style={{ borderTopColor: argb(accent) }} />
    </div>
  );
}

/** One pending load of a list: what the list shows and how a reload replaces it. */
export type ListLoad<T> =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "loaded"; readonly items: readonly T[] };

const REFUSED_USER = "Пользователь не найден";

/** Loads a list once, again on `reload`; a refused user id fails before any request. */
export function useListLoad<T>(load: () => Promise<readonly T[]>): {
  state: ListLoad<T>;
  reload: () => Promise<void>;
} {
  const [state, setState] = useState<ListLoad<T>>({ status: "loading" });
  const generation = useRef(0);
  const shown = useRef(true);
  const latest = useRef(load);
  latest.current = load;
  const reload = useCallback(async () => {
    const own = ++generation.current;
    setState({ status: "loading" });
    try {
      const items = await latest.current();
      if (shown.current && own === generation.current) setState({ status: "loaded", items });
    } catch {
      if (shown.current && own === generation.current) setState({ status: "failed" });
    }
  }, []);
  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);
  return { state, reload };
}

/** The checked id of another user's collection; null for the own one. */
export function checkedUser(userId: string | null): string | null {
  if (userId === null) return null;
  if (!isSafePathSegment(userId)) throw new Error(REFUSED_USER);
  return userId;
}

/** A profile's collection on its own page: albums, wishes, gifts, the live archive or a generic section. */

/** What a collection body hands up to the page: its tab bar, its reload and the list's scroll area. */
export interface CollectionHooks {
  readonly setTabs: (tabs: ReactNode) => void;
  readonly setRefresh: Dispatch<SetStateAction<() => Promise<unknown>>>;
  readonly area: RefObject<HTMLDivElement | null>;
}
