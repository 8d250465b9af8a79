// The device photo library as the picker reads it. The phone's library needs native code that is
// not built here, and the browser has no such library: the default host answers "denied", which
// sends the picker to the system gallery and files. Tests install a host of their own.

export type LibraryAuthorisation = "authorized" | "limited" | "denied";

export interface LibraryAlbumRecord {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
}

export interface LibraryAssetRecord {
  readonly id: string;
  readonly type: "image" | "video" | "other";
  /** Whole seconds. */
  readonly duration: number;
  readonly mimeType: string | null;
}

export interface DeviceMediaLibraryHost {
  requestAccess(imagesOnly: boolean): Promise<LibraryAuthorisation>;
  /** Albums of the media type, items newest first, in the platform's order. */
  albums(imagesOnly: boolean): Promise<LibraryAlbumRecord[]>;
  /** One page of an album's assets. */
  assets(albumId: string, page: number, size: number, imagesOnly: boolean): Promise<LibraryAssetRecord[]>;
  /** A 320 × 320 JPEG, frame 0 of a video. */
  thumbnail(assetId: string): Promise<Uint8Array | null>;
  /** The asset's full-size file, or null when the platform has none. */
  file(assetId: string): Promise<{ path: string; mimeType: string | null } | null>;
  /** The screen that widens a limited selection. */
  presentLimited(imagesOnly: boolean): Promise<void>;
}

const noLibrary: DeviceMediaLibraryHost = {
  requestAccess: async () => "denied",
  albums: async () => [],
  assets: async () => [],
  thumbnail: async () => null,
  file: async () => null,
  presentLimited: async () => {},
};

let host: DeviceMediaLibraryHost = noLibrary;

export function deviceMediaLibraryHost(): DeviceMediaLibraryHost {
  return host;
}

/** Tests only: a library of their own; `undefined` goes back to none. */
export function setDeviceMediaLibraryHostForTesting(next: DeviceMediaLibraryHost | undefined): void {
  host = next ?? noLibrary;
}
