/*
 * Renders the FAQ as nested collapsible cards between two links to the web site. FaqScreen builds
 * the page from FAQ_SECTIONS and passes each entry to Section, which in turn passes its items and
 * its color down to Question. Open or closed is local state in each Section and Question, so cards
 * open independently and nothing is remembered after leaving. The links go to openOutside, which
 * also reports a failure.
 */
import { useState } from "react";
import { buildConfig } from "../../../config/build_config";
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { GLOSSY_APP_BAR_HEIGHT, GlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { FAQ_SECTIONS, type FaqItem, type FaqSection, questionWord, sectionIcon } from "./faq_content";
import { InfoIcon } from "./info_icons";
import { openOutside } from "../../../ui/outside/open_outside";
import { useShown } from "../use_shown";
import "./info_screens.css";

/**
 * Shared by both links, since the notice does not say which page failed.
 */
const LINK_FAILED = "Не удалось открыть ссылку";

/**
 * Gives the short host for the label under the first link. Only the label uses it; the link itself
 * is built from the full base address.
 */
function webHostName(): string {
  try {
    // hostname leaves out the scheme, the port and any path of the base address.
    return new URL(buildConfig.webBaseUrl).hostname;
  } catch {
    // The URL constructor throws on text that is not an absolute address. Showing the configured
    // text as it is keeps a bad setting from breaking the render.
    return buildConfig.webBaseUrl;
  }
}

/** Common questions in six sections that open and close, with links to the web site. */
export function FaqScreen() {
  // Handed on as a function, not as a value, so openOutside can ask at the moment a failure
  // arrives and stay silent if the page has closed by then.
  const isShown = useShown();
  // The promise is dropped on purpose, because openOutside shows the notice itself and answers
  // false on failure. It also adds the language to the FAQ address, so callers pass the address
  // without it.
  const openExternalPage = (address: string) => void openOutside(address, LINK_FAILED, isShown);
  return (
    <AutoHideSectionScaffold
      data-key="faq-screen"
      autoHideHeader
      appBar={{
        view: <GlossyAppBar title="FAQ" titleLetterSpacing={4} />,
        height: GLOSSY_APP_BAR_HEIGHT,
      }}
      body={
        <GlossyBackground>
          <div className="info-list">
            <div className="info-card faq-hero">
              <LText as="h2" data="TAVORIN" className="faq-hero-title" />
              <LText
                as="p"
                data="Выберите раздел, затем раскройте нужный вопрос."
                className="faq-hero-text"
              />
            </div>
            <button
              type="button"
              className="info-card faq-link"
              data-key="faq-website-link"
              style={{ marginTop: 12 }}
              onClick={() => openExternalPage(`${buildConfig.webBaseUrl}/faq.html`)}
            >
              <InfoIcon name="globe" color="#8fd8ff" />
              <span className="faq-link-text">
                <LText data="Полная версия FAQ на сайте" className="faq-link-title" />
                <span className="faq-link-host">{`${webHostName()}/faq.html`}</span>
              </span>
              <InfoIcon name="openInNew" size={20} color="rgba(255,255,255,0.7)" />
            </button>
            <div className="faq-sections">
              {FAQ_SECTIONS.map((section) => (
                <Section key={section.title} section={section} />
              ))}
            </div>
            <button
              type="button"
              className="info-card faq-link"
              data-key="faq-download-link"
              style={{ marginTop: 8 }}
              onClick={() => openExternalPage(`${buildConfig.webBaseUrl}/download.html`)}
            >
              <InfoIcon name="download" color="#8fd8ff" />
              <span className="faq-link-text">
                <LText data="Страница скачивания приложения" className="faq-link-title" />
              </span>
              <InfoIcon name="openInNew" size={20} color="rgba(255,255,255,0.7)" />
            </button>
          </div>
        </GlossyBackground>
      }
    />
  );
}

/**
 * The questions exist only while the section is open. Closing it unmounts them together with their
 * own state, so after reopening all its answers are folded again. A divider goes before each
 * question but the first: 3 questions get 2 dividers.
 */
function Section({ section }: { section: FaqSection }) {
  // Needed for the count in the header, which is put together from a number and a plural word.
  const locale = useAppLocale();
  // Starts closed and belongs to this section alone, so opening one does not close another.
  const [expanded, setExpanded] = useState(false);
  const count = section.items.length;
  // The suffix 80 on the border color is the alpha pair, 128 of 255 or about half opacity. It
  // relies on six-digit section colors.
  return (
    <section
      className="info-card faq-section"
      data-key={`faq-section-${section.title}`}
      data-expanded={expanded}
      style={{ borderColor: `${section.color}80` }}
    >
      <button
        type="button"
        className="faq-section-header"
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <InfoIcon name={sectionIcon(section.title)} color={section.color} />
        <span className="faq-section-heading">
          <LText data={section.title} className="faq-section-title" style={{ color: section.color }} />
          <span className="faq-section-count" data-key="faq-section-count">
            {`${count} ${questionWord(count, locale.isEnglish)}`}
          </span>
        </span>
        <span className={expanded ? "faq-arrow faq-arrow-open" : "faq-arrow"}>
          <InfoIcon name="expand" color={expanded ? section.color : "rgba(255,255,255,0.51)"} />
        </span>
      </button>
      {expanded && (
        <div className="faq-questions">
          {section.items.map((item, index) => (
            <div key={item.question}>
              {index > 0 && <hr className="faq-divider" />}
              <Question item={item} color={section.color} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Takes the section's color for its icon, and adds 24 as the alpha pair for the badge behind it:
 * 36 of 255, about 14 percent.
 */
function Question({ item, color }: { item: FaqItem; color: string }) {
  // Kept per question, so several answers can be open at the same time.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="faq-question" data-key={`faq-question-${item.question}`} data-expanded={expanded}>
      <button
        type="button"
        className="faq-question-header"
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <span className="faq-badge" style={{ background: `${color}24` }}>
          <InfoIcon name={item.icon} size={18} color={color} />
        </span>
        <LText data={item.question} className="faq-question-text" />
      </button>
      {expanded && <LText as="p" data={item.answer} className="faq-answer" data-key="faq-answer" />}
    </div>
  );
}
