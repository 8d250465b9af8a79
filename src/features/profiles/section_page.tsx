import type { CSSProperties, ReactNode, RefObject } from "react";
import { useGlossyScale } from "../../theme";
import { LText } from "../../l10n/localized_widgets";
import { GlossyBackground } from "../../ui/glossy/glossy";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { FitLine } from "../../ui/kit/fit_line";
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
  return (
    <FitLine as="h1" className="section-page-title">
      <LText data={text} className="section-page-title-text" />
    </FitLine>
  );
}
