/*
 * Renders a fixed empty state for the audio section: a glossy app bar over a background with one
 * card. It takes no props, keeps no state and makes no request, so the auto-hiding scaffold
 * handles any movement of the header.
 */
import { LText } from "../../l10n/localized_widgets";
import { GLOSSY_APP_BAR_HEIGHT, GlossyAppBar, GlossyBackground } from "../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { HomeIcon } from "./home_icons";
import "./audio_recordings_screen.css";

/** The audio section: nothing to load yet, one card saying so. */
export function AudioRecordingsScreen() {
  // The bar's height is handed over beside its view, so the two must change together. The Russian
  // strings are also the lookup keys of the home catalogue, and an edit here needs the same edit
  // there.
  return (
    <AutoHideSectionScaffold
      data-key="audio-screen"
      autoHideHeader
      appBar={{ view: <GlossyAppBar title="АУДИОЗАПИСИ" />, height: GLOSSY_APP_BAR_HEIGHT }}
      body={
        <GlossyBackground>
          <div className="audio-list">
            <div className="audio-card" data-key="audio-empty-card">
              <span className="audio-card-icon">
                <HomeIcon name="headphones" size={26} color="#00bfff" />
              </span>
              <span className="audio-card-text">
                <LText as="h2" data="Аудиозаписей пока нет" className="audio-card-title" />
                <LText
                  as="p"
                  data="Здесь появятся аудиоматериалы из опубликованных альбомов и мероприятий."
                  className="audio-card-body"
                />
              </span>
            </div>
          </div>
        </GlossyBackground>
      }
    />
  );
}
