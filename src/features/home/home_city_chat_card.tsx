/*
 * Draws the city-chat card of the home screen from a HomeController that the caller owns. The
 * header button calls back to the caller, while the preview rows and the composer work on the
 * controller directly. Preview data passes through previewLines, which picks the loading, error,
 * messages or empty view, and the typed text lives in controller.composer so that the controller
 * can trim, send and clear it. The card subscribes by itself just to the composer text; changes of
 * the preview or of sending appear when the parent re-renders it after a controller notification.
 */
import { localize, localizeChatStatus } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { shownPersonName } from "../../l10n/person_name";
import type { CityChatMessageModel } from "../../services/chat/city_chat_message_model";
import { useListenable } from "../../utils/use_listenable";
import type { HomeController } from "./home_controller";
import { HomeGlassPanel } from "./home_glass_panel";
import { HomeIcon, HomeSpinner } from "./home_icons";
import { previewLines } from "./home_rules";

/**
 * Counted by the browser in UTF-16 units and before trimming, so surrounding spaces use up the
 * limit too. It binds the input field alone: the controller sends whatever its composer holds
 * without checking the length.
 */
export const COMPOSER_MAX_LENGTH = 500;

/**
 * Both kinds of preview text are localized, but by different functions: a fixed preview goes
 * through localize as a whole, any other text through localizeChatStatus.
 */
function previewLineText(message: CityChatMessageModel): string {
  return message.isFixedPreview ? localize(message.previewText) : localizeChatStatus(message.previewText);
}

function PreviewLines({ controller }: { controller: HomeController }) {
  const lines = previewLines(controller.preview.value);
  // Passes force = true, unlike the periodic poll, and serves both the error view and the
  // failed-update button.
  const retry = () => void controller.loadCityChatPreview(true);
  // There is no default branch, so a new kind returned by previewLines needs its own case here or
  // the component returns nothing for it.
  switch (lines.kind) {
    case "loading":
      // The city name is localized first and then placed in the sentence, which is localized as a
      // whole.
      return (
        <div className="home-chat-status" data-key="home-chat-loading">
          <HomeSpinner size={14} color="#00bfff" />
          <span className="home-chat-one-line" data-ellipsis="">
            {localize(`Загружаем сообщения города ${localize(lines.city)}...`)}
          </span>
        </div>
      );
    case "error":
      return (
        <div className="home-chat-status" data-key="home-chat-error">
          <HomeIcon name="warning" size={16} color="#ffd600" />
          <LText data={lines.text} maxLines={1} className="home-chat-grow" />
          <button type="button" className="home-text-button" data-key="home-chat-retry" onClick={retry}>
            <LText data="Повторить" />
          </button>
        </div>
      );
    // A null entry is an empty slot. It still takes a row, so a message in slot 1 keeps index 1
    // and with it the class home-chat-line-1. When failedToUpdate is set, the retry button joins
    // the rows instead of replacing them.
    case "messages":
      return (
        <div className="home-chat-lines" data-key="home-chat-lines">
          {lines.lines.map((message, index) =>
            message === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed slots
              <div key={index} className="home-chat-line home-chat-line-empty" />
            ) : (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: two fixed slots
                key={index}
                className={`home-chat-line home-chat-line-${index}`}
                data-key="home-chat-line"
                data-user-content="message"
                data-ellipsis=""
              >
                {shownPersonName(message.authorName)}: {previewLineText(message)}
              </div>
            ),
          )}
          {lines.failedToUpdate && (
            <button
              type="button"
              className="home-text-button home-chat-failed"
              data-key="home-chat-update-failed"
              onClick={retry}
            >
              <HomeIcon name="refresh" size={14} color="#ffd600" />
              <LText isKey data="homeFailedToUpdate" />
            </button>
          )}
        </div>
      );
    case "empty":
      // The two hints reuse the row classes of slots 0 and 1 from the messages view, so a style
      // change there reaches them as well.
      return (
        <div className="home-chat-lines" data-key="home-chat-empty">
          <LText isKey data="homeCityChatEmpty" maxLines={1} className="home-chat-line home-chat-line-0" />
          <LText isKey data="homeCityChatStart" maxLines={1} className="home-chat-line home-chat-line-1" />
        </div>
      );
  }
}

function Composer({ controller }: { controller: HomeController }) {
  // Re-renders the field on each change of the text, including the controller's own reset to an
  // empty string after a successful send.
  useListenable(controller.composer);
  // A plain field, not a listenable. While it is true the input and the button are both disabled,
  // so the text cannot change under a running send.
  const sending = controller.sending;
  return (
    <form
      className="home-composer"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter and the
        // send button both arrive here.
        event.preventDefault();
        // No text is passed: the controller reads its own composer, and ignores a blank text or a
        // second send during the first.
        void controller.sendCityChatPreviewMessage();
      }}
    >
      <label className="home-composer-box">
        <input
          className="home-composer-field"
          data-key="home-chat-composer"
          aria-label={localize("Сообщение...")}
          placeholder={localize("Сообщение...")}
          enterKeyHint="send"
          maxLength={COMPOSER_MAX_LENGTH}
          disabled={sending}
          value={controller.composer.value}
          onChange={(event) => {
            // The controller holds the single copy of the text. Writing it notifies the listener
            // above, and the input then shows the new value.
            controller.composer.value = event.target.value;
          }}
        />
      </label>
      <button
        type="submit"
        className="home-composer-send"
        data-key="home-chat-send"
        aria-label={localize("Отправить")}
        aria-busy={sending}
        disabled={sending}
      >
        {sending ? <HomeSpinner size={14} color="#000" /> : <HomeIcon name="send" size={18} color="#000" />}
      </button>
    </form>
  );
}

/** The city-chat card: its header, the two preview lines and the one-line composer. */
export function HomeCityChatCard({
  controller,
  onOpenChat,
}: {
  controller: HomeController;
  onOpenChat: () => void;
}) {
  return (
    <HomeGlassPanel radius={20} padding={14} data-key="home-city-chat">
      <div className="home-chat-header">
        <HomeIcon name="chat" size={18} color="#00bfff" />
        <LText isKey data="homeCityChat" className="home-chat-title" />
        <button
          type="button"
          className="home-icon-button home-touch"
          data-key="home-chat-open"
          aria-label={localize("Открыть чат города")}
          title={localize("Открыть чат города")}
          onClick={onOpenChat}
        >
          <HomeIcon name="chevronUp" size={20} color="#fff" />
        </button>
      </div>
      <PreviewLines controller={controller} />
      <Composer controller={controller} />
    </HomeGlassPanel>
  );
}
