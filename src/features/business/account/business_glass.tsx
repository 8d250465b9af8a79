import type { ReactNode } from "react";
import { LText } from "../../../l10n/localized_widgets";

export type Accent = "green" | "yellow" | "white" | "blue" | "purple";

/** The tinted glass card that frames every block of the business page. */
export function Glass({
  accent,
  dataKey,
  children,
}: {
  accent: Accent;
  dataKey?: string;
  children: ReactNode;
}) {
  return (
    <section className={`business-glass business-accent-${accent}`} data-key={dataKey}>
      {children}
    </section>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <LText as="h2" className="business-section-title" data={text} />;
}
