/*
 * Resolves a channel's public name to its id through the channel service, then renders the channel
 * page for that id in place of itself. Until then it shows its own bar with the name, and below it
 * a spinner or a failure text with a retry button. A run counter shared by the effect and the
 * retry button decides which answer may still change the state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { ChannelService } from "../../../services/social/channel_service";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { Spinner } from "../../../ui/media/cover_media_images";
import ChannelScreen from "./channel_screen";
import "./channel_page.css";

type Resolution =
  | { readonly state: "running" }
  | { readonly state: "failed" }
  | { readonly state: "done"; readonly id: string };

/** A channel named by its public name ("@name"): resolved, then its page in place of this one. */
export default function ChannelLinkScreen({
  reference,
  post = null,
}: {
  readonly reference: string;
  readonly post?: string | null;
}) {
  const [resolution, setResolution] = useState<Resolution>({ state: "running" });
  const generation = useRef(0);
  const resolve = useCallback(() => {
    // An answer counts only while its run is the latest: once a retry has raised the counter to 2,
    // run 1 can no longer set the state.
    const mine = ++generation.current;
    setResolution({ state: "running" });
    new ChannelService().getByUsername(reference, { postId: post ?? undefined }).then(
      (channel) => mine === generation.current && setResolution({ state: "done", id: channel.id }),
      () => mine === generation.current && setResolution({ state: "failed" }),
    );
  }, [reference, post]);
  useEffect(() => {
    resolve();
    // Raising the counter on unmount, or when the name or post changes, outdates the request in
    // flight, so its late answer cannot show the previous channel.
    return () => {
      generation.current += 1;
    };
  }, [resolve]);

  if (resolution.state === "done") return <ChannelScreen channelId={resolution.id} post={post} />;
  return (
    <div className="channel-link-page" data-screen="ChannelLinkScreen">
      <BlackGlossyAppBar
        data-key="channel-link-app-bar"
        title={
          <span data-user-content="reference" style={{ overflowWrap: "anywhere" }}>
            {reference}
          </span>
        }
      />
      <div className="channel-link-body">
        {resolution.state === "running" ? (
          <span data-key="channel-link-loading">
            <Spinner size={32} />
          </span>
        ) : (
          <>
            <LText as="p" data="Канал недоступен или имя изменилось" data-key="channel-link-failed" />
            <button
              type="button"
              className="channel-text-button"
              data-key="channel-link-retry"
              onClick={resolve}
            >
              <LText data="Повторить" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
