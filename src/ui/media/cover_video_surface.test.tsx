// @vitest-environment jsdom
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VideoPlayer } from "../../platform/video_player";
import { ApiService } from "../../services/api/api_service";
import { CoverVideoController } from "./event_cover_media_controller";
import { CoverVideoSurface } from "./cover_video_surface";

// jsdom decodes no pictures: every load succeeds at once with the address it was given.
vi.mock("../images/network_image_source", async (original) => ({
  ...(await original<typeof import("../images/network_image_source")>()),
  loadNetworkImage: async (source: { url: string }) => ({
    src: source.url,
    width: 16,
    height: 9,
    release() {},
  }),
}));

describe("CoverVideoSurface", () => {
  it("loads the blurred backdrop of a service preview from the API, like the poster", async () => {
    const props = {
      source: "/media/fixtures/clip.webm",
      mediaType: "video",
      previewUrl: "/media/fixtures/poster.jpg",
      blurredBackdrop: true,
      interactive: true,
    };
    const controller = new CoverVideoController(props, { resolveSource: async () => ({ kind: "refused" }) });
    render(
      <CoverVideoSurface props={props} controller={controller} player={new VideoPlayer(props.source)} />,
    );
    await waitFor(() => {
      const backdrop = document.querySelector('[data-key="event-video-backdrop"] img');
      expect(backdrop?.getAttribute("src")).toBe(
        ApiService.resolveMediaThumbnailUrl("/media/fixtures/poster.jpg", 1080),
      );
    });
    controller.dispose();
  });
});
