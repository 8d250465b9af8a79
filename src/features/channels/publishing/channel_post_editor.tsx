/*
 * Edits a published post using the shared composer, with a strip of media above the text. The
 * outer component prepares a text controller from the post, and the body tracks which old media
 * stay, which new files are added and whether work is running. Adding files goes through picker,
 * review and limit checks before the strip changes; saving first asks the rules for a plan and
 * then makes a text-only or a media call. Since the editor can be unmounted during any of these
 * waits, results are applied only while it is still shown.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import {
  type ChannelPost,
  channelPostEntities,
  channelPostId,
  channelPostMedia,
  channelPostText,
} from "../../../models/channel_post";
import { ApiException } from "../../../services/api/api_exception";
import type { ChannelPostAttachment } from "../../../services/social/channel_post_attachment";
import type { ChannelService } from "../../../services/social/channel_service";
import { PathIcon } from "../../../ui/kit/path_icon";
import { FormattedChatText, FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { useListenable } from "../../../utils/use_listenable";
import { ChannelDraftPreview } from "../list/channel_draft_preview";
import { RemoveTileButton } from "./channel_publishing_screens";
import { ChannelPostComposer } from "./channel_post_composer";
import { type PublishingPage, type PublishingScreens, prepareAttachments } from "./channel_publisher";
import { editableMediaCount, editorSavePlan } from "./channel_publishing_rules";
import { useOwned } from "../use_owned";

const PLACEHOLDER =
  "M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z";

/** The message of a failure: a plain one as raised, an API one in the current language. */
const failureMessage = (error: unknown): string =>
  error instanceof ApiException ? String(error) : error instanceof Error ? error.message : String(error);

export interface ChannelPostEditorProps {
  readonly page: PublishingPage;
  readonly post: ChannelPost;
  readonly screens: PublishingScreens;
  readonly onSaved: () => void;
  readonly onCancel: () => void;
  /**
   * Gets true when a pick or save begins and false when it ends with the editor still shown. After
   * a successful save no false follows; onSaved has to reset the parent's flag.
   */
  readonly onBusyChanged: (busy: boolean) => void;
}

/** Edits a published post in place of the composer: its text, the media it keeps and new ones. */
export function ChannelPostEditor(props: ChannelPostEditorProps) {
  // The controller is tied to the post: a different post object means a new controller filled with
  // that post's text and formatting.
  const text = useOwned(() => {
    const controller = new FormattedTextController();
    controller.restore(new FormattedChatText(channelPostText(props.post), channelPostEntities(props.post)));
    return controller;
  }, [props.post]);
  // Nothing is drawn until the controller exists, so the body can rely on having one from its
  // first render.
  return text === null ? null : <EditorBody {...props} text={text} />;
}

function EditorBody({
  page,
  post,
  screens,
  onSaved,
  onCancel,
  onBusyChanged,
  text,
}: ChannelPostEditorProps & { readonly text: FormattedTextController }) {
  useListenable(text);
  // Only the leading media that the rules count as editable are offered, so the positions used
  // below are indexes into this shortened list.
  const existing = useMemo(() => channelPostMedia(post).slice(0, editableMediaCount(post)), [post]);
  // Holds original positions, not the media themselves. Removing the middle one of three leaves
  // [0, 2], and 2 still points at the third medium, which is the form the save call needs. The
  // list is filled once at mount, so a different post needs a new mount.
  const [retained, setRetained] = useState<number[]>(() => existing.map((_medium, index) => index));
  const [added, setAdded] = useState<ChannelPostAttachment[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells code resuming after an await whether the editor is still mounted.
  const shown = useRef(true);
  // Changes at once, whereas the busy state is seen only after the next render. Two quick taps
  // handled by the same render are therefore told apart here.
  const busyRef = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  // Focus waits for the next animation frame and is found by attribute, because the focusable
  // element is rendered inside the text field. Unmounting before that frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      box.current?.querySelector<HTMLElement>('[data-key="formatted-text-input"]')?.focus(),
    );
    // Set again here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect once more; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, []);

  // Locks the editor before the first await. Telling the parent matters as well: the publisher
  // refuses to close an editor that it knows is saving.
  const begin = () => {
    busyRef.current = true;
    onBusyChanged(true);
    setBusy(true);
    setError(null);
  };
  const end = () => {
    busyRef.current = false;
    // After unmounting, neither the state nor the parent is touched, as the parent may already be
    // showing another editor.
    if (!shown.current) return;
    setBusy(false);
    onBusyChanged(false);
  };

  // Serves both the attach button and a tap on a new tile. The tile passes reviewOnly, which skips
  // the picker and opens the review at that tile; kept media are not part of the review.
  const pick = async (initialIndex = 0, reviewOnly = false) => {
    if (busyRef.current) return;
    begin();
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const files = reviewOnly ? [] : await screens.pickFiles();
      if (!reviewOnly && files.length === 0) return;
      // Earlier additions come first, so a tile's index is also its index in the review. With two
      // added files and one just picked, items 0 and 1 bring their trims and item 2 starts with
      // none.
      const items = [
        ...added.map((attachment) => ({ file: attachment.file, selection: attachment.trim })),
        ...files.map((file) => ({ file, selection: null })),
      ];
      const answer = await screens.review(items, text.formatted, initialIndex, "Готово");
      if (answer === null || !shown.current) return;
      // The whole list is checked again before any of it is stored, so one rejected file leaves
      // both the previous additions and the text as they were.
      const prepared = await prepareAttachments(page, answer.items);
      if (!shown.current) return;
      setAdded(prepared);
      text.restore(new FormattedChatText(answer.caption, answer.captionEntities));
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure));
    } finally {
      // Runs for the early returns too, so an empty pick or a dismissed review unlocks the editor.
      end();
    }
  };

  const save = async () => {
    if (busyRef.current) return;
    const formatted = text.formatted;
    // Planned before the lock is taken: a refused save just shows its message, with no request and
    // no busy phase.
    const plan = editorSavePlan({ post, text: formatted.text, retained, newCount: added.length });
    if (plan.kind === "error") {
      setError(plan.message);
      return;
    }
    begin();
    try {
      const service: ChannelService = page.service;
      // A plain edit sends only the text. The media call adds the kept positions, the new files
      // and the revision the plan took from the post.
      if (plan.kind === "edit") await service.edit(page.channelId, channelPostId(post), formatted);
      else
        await service.editMedia(
          page.channelId,
          channelPostId(post),
          formatted,
          plan.retained,
          added,
          plan.revision,
        );
      // The success path skips end(), so the busy state stays on and the controls remain locked
      // until the parent takes the editor away. A failure does call end(), leaving text and media
      // ready for another try.
      if (shown.current) onSaved();
      busyRef.current = false;
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure));
      end();
    }
  };

  // Null when no media remain, so the composer shows no empty strip. Kept tiles are keyed by
  // original position and new ones by file path, which keeps both stable when a neighbour is
  // removed.
  const strip =
    retained.length + added.length === 0 ? null : (
      <div className="channel-draft-row channel-draft-row-editor" data-key="channel-editor-media">
        {retained.map((position) => (
          <div
            key={`kept-${position}`}
            className="channel-draft-tile"
            data-key={`channel-editor-kept-${position}`}
          >
            <KeptPreview
              service={page.service}
              address={existing[position]?.previewUrl ?? existing[position]?.mediaUrl ?? ""}
            />
            <RemoveTileButton
              dataKey={`channel-editor-remove-kept-${position}`}
              label={localize("Удалить вложение")}
              disabled={busy}
              onTap={() => setRetained((kept) => kept.filter((value) => value !== position))}
            />
          </div>
        ))}
        {added.map((attachment, index) => (
          <div
            key={attachment.file.path}
            className="channel-draft-tile"
            data-key={`channel-editor-new-${index}`}
          >
            <ChannelDraftPreview
              attachment={attachment}
              onTap={busy ? undefined : () => void pick(index, true)}
            />
            <RemoveTileButton
              dataKey={`channel-editor-remove-new-${index}`}
              label={localize("Удалить вложение")}
              disabled={busy}
              onTap={() => setAdded((files) => files.filter((_file, at) => at !== index))}
            />
          </div>
        ))}
      </div>
    );

  return (
    <div ref={box}>
      <ChannelPostComposer
        text={text}
        onAttach={() => void pick()}
        onSend={() => void save()}
        onCancelEdit={onCancel}
        editing
        busy={busy}
        preview={strip}
        error={error}
      />
    </div>
  );
}

/** An existing medium's preview, read through the channel service once per editor. */
function KeptPreview({ service, address }: { readonly service: ChannelService; readonly address: string }) {
  // Null stands for the placeholder icon: while loading, after a failed load, and when the browser
  // cannot decode the image.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (address === "") return;
    let made: string | null = null;
    let live = true;
    service.avatarBytes(address).then(
      (bytes) => {
        // Bytes arriving after cleanup are dropped; an object URL made now would never be revoked.
        if (!live) return;
        // An SVG shows only when its type is named.
        const type = /\.svg(\?|$)/i.test(address) ? "image/svg+xml" : "";
        // The pattern accepts .svg at the end or before a query in either case: "/a.SVG?v=2"
        // counts, "/a.svgz" does not.
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      },
      () => undefined,
    );
    // Object URLs keep their data in memory until revoked, so each one is released when the
    // address changes or the tile goes away.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [service, address]);
  return url === null ? (
    <PathIcon d={PLACEHOLDER} size={32} color="var(--color-white44)" />
  ) : (
    <img src={url} alt="" onError={() => setUrl(null)} />
  );
}
