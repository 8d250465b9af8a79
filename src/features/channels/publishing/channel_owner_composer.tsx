/*
 * Swaps between the composer for new posts and the editor of an existing one, depending on whether
 * the publisher holds a post being edited. The publisher owns the state: this component subscribes
 * to it, passes its values down and turns taps and editor callbacks into calls on it. The draft
 * text and attachments live in the publisher, so they outlast the time the editor takes the
 * composer's place.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { channelPostId } from "../../../models/channel_post";
import { keyboardHeight } from "../../../platform/keyboard";
import { useListenable } from "../../../utils/use_listenable";
import { ChannelDraftPreview } from "../list/channel_draft_preview";
import { channelPublishingScreens, RemoveTileButton } from "./channel_publishing_screens";
import { ChannelPostComposer } from "./channel_post_composer";
import { ChannelPostEditor } from "./channel_post_editor";
import type { ChannelPublisher, PublishingPage } from "./channel_publisher";
import "./channel_publishing.css";

/** Under the owner's post list: the composer, or the editor of the post being edited. */
export function ChannelOwnerComposer({
  page,
  publisher,
}: {
  readonly page: PublishingPage;
  readonly publisher: ChannelPublisher;
}) {
  // The publisher's fields are plain properties, so a change reaches the screen through its
  // notification and not through React state.
  useListenable(publisher);
  // The screen keeps its size for the keyboard: the area stands on the keyboard's top, 8 above
  // it, and takes at most 80 % of the room left there.
  useListenable(keyboardHeight);
  // With a keyboard of 300 in an area whose parent is 800 high, the padding is 308 and the maximum
  // height 0.8 * (800 - 300) = 400. At 0 no inline style is set and the stylesheet alone decides.
  const keyboard = keyboardHeight.value;
  // The editor is keyed by the post's id, so another post mounts a fresh editor instead of
  // inheriting the media choices and error of the previous one.
  const editing = publisher.editingPost;
  return (
    <div
      className="channel-composer-area"
      data-key="channel-composer-area"
      style={
        keyboard > 0
          ? { paddingBottom: keyboard + 8, maxHeight: `calc(0.8 * (100% - ${keyboard}px))` }
          : undefined
      }
    >
      {editing !== null ? (
        <ChannelPostEditor
          key={channelPostId(editing)}
          page={page}
          post={editing}
          screens={channelPublishingScreens}
          onSaved={() => publisher.editorSaved()}
          onCancel={() => publisher.closeEditor()}
          onBusyChanged={(busy) => publisher.setEditorSaving(busy)}
        />
      ) : (
        <ChannelPostComposer
          text={publisher.text}
          onAttach={() => void publisher.attach()}
          onSend={() => void publisher.send()}
          editing={false}
          busy={publisher.busy}
          preview={publisher.attachments.length === 0 ? null : <DraftAttachments publisher={publisher} />}
        />
      )}
    </div>
  );
}

/**
 * Has no subscription of its own; it is drawn again whenever the parent renders after a publisher
 * change. Tiles are keyed by file path, so removing one keeps the others mounted, while data keys
 * count from 0 and spoken labels from 1: the first tile is channel-draft-0 and is labelled as
 * number 1.
 */
function DraftAttachments({ publisher }: { readonly publisher: ChannelPublisher }) {
  // While busy the tiles get no tap handler. That matters because reviewAttachments does not check
  // for work under way itself, unlike removeAttachment.
  const busy = publisher.busy;
  return (
    <div className="channel-draft-strip" data-key="channel-draft-attachments">
      <span className="channel-draft-count">
        {localize("Вложения: ")}
        {publisher.attachments.length}
      </span>
      <LText className="channel-draft-hint" data="Добавьте текст и нажмите «Опубликовать»." />
      <div className="channel-draft-row">
        {publisher.attachments.map((attachment, index) => (
          <div key={attachment.file.path} className="channel-draft-tile" data-key={`channel-draft-${index}`}>
            <ChannelDraftPreview
              attachment={attachment}
              onTap={busy ? undefined : () => void publisher.reviewAttachments([], index)}
            />
            <RemoveTileButton
              dataKey={`channel-draft-remove-${index}`}
              label={`${localize("Удалить вложение ")}${index + 1}`}
              disabled={busy}
              onTap={() => publisher.removeAttachment(index)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
