import { useEffect, useState } from "react";
import { isAppFilePath } from "../../../platform/files";
import { ApiService } from "../../../services/api/api_service";
import { isAllowedMediaAddress, isNetworkSource, resolveMediaSource } from "../../../ui/images/media_source";
import { appNetworkImageProvider, type NetworkImageSource } from "../../../ui/images/network_image_source";

/** Local files the app made, by path, as object addresses. */
export type LocalAvatarFiles = ReadonlyMap<string, string>;

/**
 * The picture of an avatar path: the server's 768 px thumbnail for a media path or an
 * address, a file the app itself made when it is held, nothing for any other text.
 */
export function avatarImageForPath(path: string | null, local: LocalAvatarFiles): NetworkImageSource | null {
  const trimmed = path?.trim() ?? "";
  if (trimmed === "") return null;
  if (isNetworkSource(trimmed)) {
    return isAllowedMediaAddress(ApiService.resolveMediaUrl(trimmed))
      ? appNetworkImageProvider(trimmed, { thumbnailSize: 768 })
      : null;
  }
  const url = local.get(trimmed);
  return url === undefined ? null : { url, decodeWidth: 768 };
}

/** The paths that give a picture, in order. */
export function visibleAvatarPaths(paths: readonly string[], local: LocalAvatarFiles): string[] {
  return paths.filter((path) => avatarImageForPath(path, local) !== null);
}

/** Reads the app's own files among the paths; the addresses are released when the paths change. */
export function useLocalAvatarFiles(paths: readonly string[]): LocalAvatarFiles {
  const [files, setFiles] = useState<LocalAvatarFiles>(new Map());
  const localPaths = paths.filter(isAppFilePath).join("\n");
  useEffect(() => {
    if (localPaths === "") {
      setFiles(new Map());
      return;
    }
    let live = true;
    const releases: (() => void)[] = [];
    void Promise.all(
      localPaths.split("\n").map(async (path) => {
        const media = await resolveMediaSource(path);
        if (media.kind !== "local") return null;
        releases.push(media.release);
        return [path, media.url] as const;
      }),
    ).then((entries) => {
      if (live) setFiles(new Map(entries.filter((entry) => entry !== null)));
    });
    return () => {
      live = false;
      for (const release of releases) release();
    };
  }, [localPaths]);
  return files;
}
