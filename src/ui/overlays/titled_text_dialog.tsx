import type { CSSProperties, ReactNode } from "react";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { TextDialogFrame } from "./modal_frame";
import "./titled_text_dialog.css";

/** A text dialog's layout for content that may outgrow the screen: it scrolls between title and buttons. */
export const scrollingDialogSurface = (sideMargins: number): CSSProperties => ({
  width: `min(100vw - ${sideMargins}px, 560px)`,
  minWidth: 280,
  maxHeight: "calc(100vh - 48px - var(--keyboard-inset, 0px))",
  display: "flex",
  flexDirection: "column",
});

/** The body of a dialog on `scrollingDialogSurface`: the part that scrolls between title and buttons. */
export function ScrollingDialogBody({
  gap,
  children,
}: {
  readonly gap: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="scrolling-dialog-body"
      style={{ overflowY: "auto", display: "flex", flexDirection: "column", gap }}
    >
      {children}
    </div>
  );
}

/** A text dialog under its title, which names it (`titleId`). */
export function TitledTextDialog({
  titleId,
  title,
  dataKey,
  page,
  onDismiss,
  surfaceStyle,
  children,
}: {
  readonly titleId: string;
  readonly title: string;
  readonly dataKey: string;
  readonly page?: PageNavigationHandle | null;
  readonly onDismiss: () => void;
  readonly surfaceStyle: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <TextDialogFrame
      labelledBy={titleId}
      onDismiss={onDismiss}
      page={page}
      dataKey={dataKey}
      surfaceStyle={surfaceStyle}
    >
      <LText
        as="h2"
        id={titleId}
        data={title}
        style={{ margin: "0 0 16px", fontSize: 22, fontWeight: 600 }}
      />
      {children}
    </TextDialogFrame>
  );
}
