import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { useGlossyScale } from "../../theme";
import { LText } from "../../l10n/localized_widgets";
import { GlossyBackground } from "../../ui/glossy/glossy";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import "./section_page.css";

/** A section page of the people side: the app bar, what stands under it, and a list that can always be pulled. */
export function SectionPage({
  screen,
  appBar,
  under,
  onRefresh,
  area,
  children,
}: {
  readonly screen: string;
  readonly appBar: ReactNode;
  readonly under?: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  readonly area?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  const scale = useGlossyScale();
  return (
    <div
      data-screen={screen}
      className="section-page"
      style={{ "--glossy-scale": String(scale) } as CSSProperties}
    >
      <GlossyBackground>
        <div className="section-page-column">
          {appBar}
          {under}
          <PullToRefresh
            onRefresh={onRefresh}
            area={area}
            className="section-page-scroll"
            color="var(--color-yellow)"
            background="var(--color-sheet-ground)"
            data-key={`${screen}-scroll`}
            focusable
          >
            <div className="section-page-list">{children}</div>
          </PullToRefresh>
        </div>
      </GlossyBackground>
    </div>
  );
}

/** A one-line title scaled down, never cut, when its box is narrower than the text. */
export function ScaledTitle({ text }: { readonly text: string }) {
  const box = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    const inner = element?.firstElementChild as HTMLElement | null;
    if (!element || !inner) return;
    const fitToBox = () => {
      inner.style.transform = "";
      const ratio = element.clientWidth / Math.max(1, inner.scrollWidth);
      inner.style.transform = ratio < 1 ? `scale(${ratio})` : "";
    };
    fitToBox();
    const observer = new ResizeObserver(fitToBox);
    observer.observe(element);
    // The inner text changes width with the language.
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <h1 ref={box} className="section-page-title">
      <LText data={text} className="section-page-title-text" />
    </h1>
  );
}
