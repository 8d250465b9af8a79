/*
 * Shows a fixed gallery of cards that illustrate four interface states. ServiceStatesScreen maps
 * the STATES table to cards in table order, and a card takes its border, badge, icon and title
 * color from its row. The texts are samples: no request is made and no real state is read.
 */
import { LText } from "../../../l10n/localized_widgets";
import { BlackGlossyAppBar, GLOSSY_APP_BAR_HEIGHT, GlossyBackground } from "../../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { useGlossyScale } from "../../../theme";
import { InfoIcon, type InfoIconName } from "./info_icons";
import "./info_screens.css";

/**
 * The title is also the React key and part of the data-key, so it has to be unique. The color
 * needs six hex digits, because alpha digits are appended to it below.
 */
const STATES: readonly { title: string; color: string; icon: InfoIconName; text: string }[] = [
  {
    title: "Loading",
    color: "#8fd8ff",
    icon: "hourglass",
    text: "Состояние ожидания для ленты, событий и чатов.",
  },
  {
    title: "Empty",
    color: "#ffd54f",
    icon: "searchOff",
    text: "Ничего не найдено. Можно предложить сменить фильтр или вернуться на главную.",
  },
  {
    title: "Error",
    color: "#ffffff",
    icon: "errorOutline",
    text: "Сеть или backend недоступны. Кнопка повторной попытки и краткое объяснение.",
  },
  {
    title: "Success",
    color: "#69f0ae",
    icon: "checkCircle",
    text: "Билет создан, мероприятие опубликовано, альбом отправлен на модерацию.",
  },
];

/** Sample cards of the loading, empty, error and success states; they do nothing when tapped. */
export function ServiceStatesScreen() {
  const scale = useGlossyScale();
  // Only the badge follows the scale; the icon inside stays at 28. A scale of 1.5 gives a badge of
  // 81.
  const badge = 54 * scale;
  // The alpha pairs turn one color into two tints: 80 is about half opacity for the border, and
  // 1f, 31 of 255, is about 12 percent for the badge.
  return (
    <AutoHideSectionScaffold
      data-key="service-states-screen"
      autoHideHeader
      appBar={{
        // Left-aligned, so the long title keeps the width the centred bars give their actions.
        view: (
          <BlackGlossyAppBar
            toolbarHeight={GLOSSY_APP_BAR_HEIGHT}
            centerTitle={false}
            title={<LText as="h1" data="СЛУЖЕБНЫЕ СОСТОЯНИЯ" className="state-screen-title" />}
          />
        ),
        height: GLOSSY_APP_BAR_HEIGHT,
      }}
      body={
        <GlossyBackground>
          <div className="info-list info-safe">
            {STATES.map((state) => (
              <div
                key={state.title}
                className="info-card state-card"
                data-key={`service-state-${state.title}`}
                style={{ borderColor: `${state.color}80` }}
              >
                <span
                  className="state-badge"
                  style={{ width: badge, height: badge, background: `${state.color}1f` }}
                >
                  <InfoIcon name={state.icon} size={28} color={state.color} />
                </span>
                <span className="state-text">
                  <LText as="h2" data={state.title} className="state-title" style={{ color: state.color }} />
                  <LText as="p" data={state.text} className="state-body" />
                </span>
              </div>
            ))}
          </div>
        </GlossyBackground>
      }
    />
  );
}
