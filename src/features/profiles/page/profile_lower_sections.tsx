/*
 * Feeds the controller's data into the live archive, wishes, gifts and albums sections and turns
 * their taps into page changes or the gift sheet. Where the visited page concerns wishes or an
 * album, a reload is handed along as `after`, so the lists here can be refreshed. This component
 * does not subscribe to the controller itself; fresh values reach it when its parent renders
 * again.
 */
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { showEventGiftSheet } from "../event_gift_sheet";
import type { ProfileController } from "./profile_controller";
import { collectionRoute } from "./profile_section_routes";
import {
  ProfileAlbumsSection,
  ProfileGiftsSection,
  ProfileLiveArchiveSection,
  ProfileWishesSection,
} from "./profile_sections";

/** Sections 7 to 10 of the profile page, with where each of them leads. */
export function ProfileLowerSections({
  controller,
  publicId,
  open: pushThen,
  page,
}: {
  controller: ProfileController;
  /**
   * Shapes the collection routes and decides what a wish tap does: null opens the event's page, an
   * id makes that user the recipient of a gift.
   */
  publicId: string | null;
  /**
   * The callers below discard its promise with `void`, so nothing here waits for the navigation or
   * handles its failure.
   */
  open: (location: string, after?: () => Promise<void>) => Promise<void>;
  page: PageNavigationHandle | null;
}) {
  const identity = controller.identity;
  return (
    <>
      <ProfileLiveArchiveSection
        onOpen={controller.isPublic ? undefined : () => void pushThen("/profile-collection/live")}
      />
      <ProfileWishesSection
        wishes={controller.wishes}
        loading={controller.wishesLoading}
        error={controller.wishesError}
        isPublic={controller.isPublic}
        onRetry={() => void controller.retryWishes()}
        onOpenWishes={() =>
          void pushThen(collectionRoute("wishes", publicId), () => controller.retryWishes())
        }
        onWishTap={(event, accent) => {
          // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb" and cannot add a
          // level to the route.
          if (publicId === null) void pushThen(`/event/${encodeURIComponent(event.id)}`);
          else
            void showEventGiftSheet({
              accent,
              event,
              recipientName: identity.displayName,
              recipientUserId: publicId,
              page,
            });
        }}
      />
      <ProfileGiftsSection
        gifts={controller.gifts}
        onOpen={() => void pushThen(collectionRoute("gifts", publicId))}
      />
      <ProfileAlbumsSection
        albums={controller.albums}
        albumsCount={controller.stats.albumsCount}
        isPublic={controller.isPublic}
        onOpen={() => void pushThen(collectionRoute("albums", publicId))}
        onAlbumTap={(album) =>
          void pushThen(`/album/${encodeURIComponent(album.id)}`, () =>
            controller.isPublic ? controller.loadPublicAlbums() : controller.loadAlbums(),
          )
        }
      />
    </>
  );
}
