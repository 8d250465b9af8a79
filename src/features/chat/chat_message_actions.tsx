/*
 * Runs the dialogs that edit a message's formatted text and ask whom to delete it for, and holds
 * the small rules around them. The edit dialog wraps one text controller in a modal overlay: the
 * field and the toolbar work on that controller, a listener undoes edits that run over the limit,
 * and Save closes the overlay with the controller's formatted value. Leaving either dialog without
 * a choice gives null. Nothing is sent or deleted here; the caller acts on the answer.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { ChatMessageDeleteScope } from "../../services/chat/chat_enumerations";
import { argb } from "../../theme";
import { AppMenuAction, showAppActionSheet } from "../../ui/glossy/app_controls";
import { PathIcon } from "../../ui/kit/path_icon";
import { ModalFrame } from "../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../ui/overlays/modal_overlay";
import {
  FormattedChatText,
  FormattedTextController,
  type StyleEntity,
} from "../../ui/text/chat_text_formatting";
import { dismissFormattedTextKeyboard, FormattedTextField } from "../../ui/text/formatted_text_field";
import { useListenable } from "../../utils/use_listenable";
import { ChatFormatToolbar } from "../../ui/text/chat_format_toolbar";
import { characterCount } from "../../utils/characters";
import "./chat_message_actions.css";

export interface ChatMessageEditOptions {
  /**
   * When absent, Save does nothing on a text that trims to empty and the dialog stays open. With
   * true an empty result is returned, which a caller has to tell apart from the null of a
   * cancelled edit.
   */
  readonly allowEmpty?: boolean;
  readonly fieldKey?: string;
  readonly saveKey?: string;
  /** A Russian source text; "Редактировать сообщение" when absent. */
  readonly title?: string;
  /** A Russian source text shown in the empty field. */
  readonly hintText?: string;
  readonly help?: ReactNode;
  readonly page?: PageNavigationHandle | null;
}

/** What the save button closes the dialog with; null when there is nothing to save. */
export function editedText(
  controller: FormattedTextController,
  allowEmpty: boolean,
): FormattedChatText | null {
  // The getter trims and shifts the entities to match, so a text of three spaces arrives here as
  // "" and counts as empty.
  const formatted = controller.formatted;
  if (!allowEmpty && formatted.text === "") return null;
  return formatted;
}

/** Keeps the text within the limit of characters: an edit that goes past it is undone. */
function useLengthLimit(controller: FormattedTextController, maxLength: number): void {
  useEffect(() => {
    // The state an undo goes back to. The starting text is taken as accepted without a check, so
    // the caller has to pass a maxLength that covers it, as privateMessageEditLimit does.
    let last = new FormattedChatText(controller.text, controller.entities);
    let lastValue = controller.value;
    const listener = () => {
      // The UTF-16 length is compared first because it is cheap and is never below the number of
      // characters; the real count runs only once it is over. With a limit of 500, 300 emoji of
      // two units each have a length of 600 but count as 300, so the edit stands.
      if (controller.text.length > maxLength && characterCount(controller.text) > maxLength) {
        // The value is written after restore, so it has the last word over whatever restore leaves
        // in it. The early return keeps the rejected text out of the snapshot below.
        controller.restore(last);
        controller.value = lastValue;
        return;
      }
      // Taken after each accepted change, so an undo loses just the edit that went over the limit
      // and not the ones before it.
      last = new FormattedChatText(controller.text, controller.entities);
      lastValue = controller.value;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, maxLength]);
}

function ChatMessageEditor({
  text,
  entities,
  maxLength,
  options,
  close,
}: {
  text: string;
  entities: readonly StyleEntity[];
  maxLength: number;
  options: ChatMessageEditOptions;
  close: (value?: FormattedChatText) => void;
}) {
  useAppLocale();
  const titleId = useId();
  // The caret starts at the end of the text.
  const [controller] = useState(() => new FormattedTextController({ text, entities }));
  // Points at the content block around the text field, not at the editable element, which is
  // looked up inside it when needed.
  const field = useRef<HTMLDivElement>(null);
  // Renders again on each change of the controller, which keeps the character counter in step with
  // the text.
  useListenable(controller);
  useLengthLimit(controller, maxLength);
  // Declared after the two hooks that listen to the controller: on unmount React runs effect
  // cleanups in order of declaration, so the length listener is removed before the controller is
  // disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  // Focused with the caret after the last character.
  useEffect(() => {
    const input = field.current?.querySelector<HTMLElement>("[contenteditable]");
    if (!input) return;
    input.focus();
    const range = document.createRange();
    range.selectNodeContents(input);
    // Folds the range to its end. Without this the whole text would be selected and the first key
    // typed would replace it.
    range.collapse(false);
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }, []);
  const save = () => {
    const result = editedText(controller, options.allowEmpty ?? false);
    // On null the dialog stays open, so the user can type something or cancel.
    if (result !== null) close(result);
  };
  return (
    <ModalFrame
      labelledBy={titleId}
      placement="center"
      barrierKey="chat-edit-barrier"
      barrierColor="rgba(0, 0, 0, 0.54)"
      dataKey="chat-edit-dialog"
      zIndex={1100}
      page={options.page}
      onDismiss={() => close()}
      surfaceStyle={{
        background: "#151515",
        borderRadius: 24,
        width: "min(400px, calc(100vw - 32px))",
        maxHeight: "calc(100vh - 48px - var(--keyboard-inset, 0px))",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <LText
        as="h2"
        id={titleId}
        className="chat-edit-title"
        data={options.title ?? "Редактировать сообщение"}
      />
      {/* A tap outside the field, on the dialog's own content, hides the keyboard. */}
      <div
        className="chat-edit-content"
        ref={field}
        onPointerDown={(event) => {
          // The handler sits on the whole block, so a press inside the editable element has to be
          // let through; otherwise placing the caret would hide the keyboard.
          const input = field.current?.querySelector<HTMLElement>("[contenteditable]") ?? null;
          if (input && !input.contains(event.target as Node)) dismissFormattedTextKeyboard(input);
        }}
      >
        {options.help && <div className="chat-edit-help">{options.help}</div>}
        <div className="chat-edit-field" data-key={options.fieldKey} data-user-content="messageText">
          <FormattedTextField
            controller={controller}
            minLines={1}
            maxLines={6}
            placeholder={localize(options.hintText ?? "Сообщение")}
            placeholderColor={argb(0xff9ba7bb)}
            aria-label={localize(options.hintText ?? "Сообщение")}
          />
        </div>
        <p
          className="chat-edit-counter"
          aria-live="polite"
        >{`${characterCount(controller.text)}/${maxLength}`}</p>
        <ChatFormatToolbar controller={controller} />
      </div>
      <div className="chat-edit-actions">
        <button
          type="button"
          className="chat-edit-cancel"
          data-key="chat-edit-cancel"
          onClick={() => close()}
        >
          <LText isKey data="cancel" />
        </button>
        <button
          type="button"
          className="chat-edit-save"
          data-key={options.saveKey ?? "chat-edit-save"}
          onClick={save}
        >
          <LText isKey data="save" />
        </button>
      </div>
    </ModalFrame>
  );
}

/** Edits a formatted text in a dialog; resolves with the trimmed result, or null when cancelled. */
export async function showChatMessageEditDialog(
  text: string,
  entities: readonly StyleEntity[],
  maxLength: number,
  options: ChatMessageEditOptions = {},
): Promise<FormattedChatText | null> {
  const result = await showModalOverlay<FormattedChatText>((close) => (
    <ChatMessageEditor
      text={text}
      entities={entities}
      maxLength={maxLength}
      options={options}
      close={close}
    />
  ));
  // Cancel and the frame's dismissal both call close without a value; that is turned into null
  // here, so callers test for one thing.
  return result ?? null;
}

/** The private conversation's edit limit: 500, or the current length when that is longer. */
export function privateMessageEditLimit(text: string): number {
  // The length in UTF-16 units is never below the count of characters, so the message as it stands
  // fits its own limit and the editor can open on it. A text of 700 gives 700, one of 100 gives
  // 500.
  return Math.max(500, text.length);
}

const BIN_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
const CLEAR_ICON =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/** Asks whom to delete for; null when cancelled or dismissed. */
export async function showChatMessageDeleteDialog(
  page: PageNavigationHandle | null = null,
): Promise<ChatMessageDeleteScope | null> {
  // The type holds the two scopes alone, so the cancel action closes without a value and becomes
  // null below, just as a tap on the barrier does.
  const scope = await showAppActionSheet<ChatMessageDeleteScope>(
    (close) => (
      <>
        <AppMenuAction
          data-key="chat-delete-self"
          icon={<PathIcon d={BIN_ICON} />}
          label={<LText data="Удалить у меня" />}
          onTap={() => close("self")}
        />
        <AppMenuAction
          data-key="chat-delete-everyone"
          icon={<PathIcon d={BIN_ICON} />}
          label={<LText data="Удалить у всех" />}
          onTap={() => close("everyone")}
        />
        <AppMenuAction
          data-key="chat-delete-cancel"
          icon={<PathIcon d={CLEAR_ICON} />}
          label={<LText isKey data="cancel" />}
          onTap={() => close()}
        />
      </>
    ),
    { page },
  );
  return scope ?? null;
}

/** Deleting is offered only with the permission, never for a deleted message or a raffle result. */
export function canShowChatMessageDeleteAction(
  mayDelete: boolean,
  isDeleted: boolean,
  messageType: string,
): boolean {
  // The three conditions must hold together. The type is compared as a raw string, so a type not
  // known here is treated like an ordinary message.
  return mayDelete && !isDeleted && messageType !== "raffle_result";
}
