/*
 * Supplies the pieces media pages are built from: icon buttons, progress indicators, a size
 * measurer and the state behind a crop page. The visual parts keep no state and translate their
 * own labels, so callers pass untranslated text. The two hooks hold state and release what they
 * acquire, an observer or an object URL, in their effect cleanups.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { PathIcon } from "../../ui/kit/path_icon";
import { ICONS } from "./media_icon_paths";
import "../../ui/kit/icon_button.css";
import "./media_pages.css";

/** A round icon button named by its tooltip. */
export function MediaIconButton({
  icon,
  tooltip,
  onClick,
  disabled,
  dataKey,
  color,
  children,
}: {
  /**
   * Takes precedence over `children`, which are drawn only when no icon is given.
   */
  icon?: keyof typeof ICONS;
  tooltip: string;
  onClick: () => void;
  disabled?: boolean;
  dataKey?: string;
  /**
   * Not applied while the button is disabled, so the stylesheet's disabled look is not overridden.
   */
  color?: string;
  children?: ReactNode;
}) {
  const label = localize(tooltip);
  return (
    <button
      type="button"
      className="icon-button media-icon-button"
      title={label}
      aria-label={label}
      data-key={dataKey}
      disabled={disabled}
      onClick={onClick}
      style={color && !disabled ? { color } : undefined}
    >
      {icon ? <PathIcon d={ICONS[icon]} /> : children}
    </button>
  );
}

/** The back arrow of a media page's app bar. */
export function MediaBackButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return (
    <MediaIconButton
      icon="back"
      tooltip="Назад"
      onClick={onClick}
      disabled={disabled}
      dataKey="media-page-back"
    />
  );
}

export function MediaProgressBar() {
  return <div className="media-progress-bar" role="progressbar" aria-label={localize("Загрузка")} />;
}

export function MediaSpinner() {
  return <div className="media-spinner" role="progressbar" aria-label={localize("Загрузка")} />;
}

/** The content-box size of an element, kept current by a ResizeObserver. */
export function useElementSize(element: RefObject<HTMLElement | null>, initial = { width: 0, height: 0 }) {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const padX = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      const padY = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      // `clientWidth` and `clientHeight` include padding, so it is taken off: a 400 px box with 16
      // px on each side gives 368. The `|| 0` covers a padding that parses to NaN.
      setSize({ width: box.clientWidth - (padX || 0), height: box.clientHeight - (padY || 0) });
    };
    // Measuring inside the layout effect corrects the initial size before the browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * What both crop pages share: the bytes shown through an object URL, the ready and cropping
 * flags, leaving refused while cropping, and a crop whose answer after the page closed is dropped.
 */
export function useCropPage(bytes: Uint8Array, close: (value?: Uint8Array) => void) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [ready, setReady] = useState(false);
  const [cropping, setCropping] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React can rerun an effect after its cleanup, and the flag
    // would then stay false and drop every result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const leave = () => {
    if (!cropping) close();
  };
  const crop = async (cut: () => Promise<Uint8Array>, failed: (error: unknown) => void) => {
    if (!ready || cropping) return;
    // Success leaves this flag set, since the page is closing; only a failure clears it so the
    // user can try again.
    setCropping(true);
    try {
      const result = await cut();
      if (shown.current) close(result);
    } catch (error) {
      if (!shown.current) return;
      setCropping(false);
      failed(error);
    }
  };
  return { url, ready, setReady, cropping, leave, crop };
}
