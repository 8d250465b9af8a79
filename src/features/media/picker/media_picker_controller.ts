/*
 * Holds what the picker sheet shows and has chosen, and turns taps, drags, imports and previews
 * into changes of one ordered selection map. Two guards order the asynchronous work: generation
 * drops answers that a newer load or album change has overtaken, and busy keeps out a second
 * operation while a source, preview or confirmation is open. Listeners are told after the fields
 * have changed. Paths of files made for the sheet are tracked from their arrival until they are
 * handed to the caller or swept on dispose.
 */
import { discardPickedCopies } from "../../../platform/picked_copies";
import { isPickedVideo, type PickedFile } from "../../../services/media/picked_file";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { type MediaDraftItem, type MediaDraftResult, mediaDraftItem } from "../draft/media_draft_rules";
import {
  type DeviceMediaLibrary,
  EditedLibraryMedia,
  LIBRARY_PAGE_SIZE,
  type LibraryMedia,
  type MediaLibraryAccess,
  type MediaLibraryAlbum,
  PickedLibraryMedia,
} from "./media_library";
import {
  autoScrollOffset,
  autoScrollSpeed,
  cellIndexAt,
  dragSamplePoints,
  type Point,
} from "./media_picker_rules";

export const PICKER_ERRORS = {
  load: "Не удалось открыть галерею. Можно выбрать материалы через системное меню.",
  album: "Не удалось открыть альбом. Повторите попытку.",
  nextPage: "Не удалось загрузить следующие материалы.",
  selectAlbum: "Не удалось выбрать весь альбом. Повторите попытку.",
  import: "Не удалось выбрать материал. Попробуйте ещё раз.",
  preview: "Не удалось открыть материал. Попробуйте другой файл.",
  confirm: "Не удалось загрузить выбранный материал. Проверьте доступ к фото и соединение.",
} as const;

/** The error line of a selection past the limit. */
export function limitMessage(limit: number): { text: "Можно выбрать не больше "; limit: number } {
  return { text: "Можно выбрать не больше ", limit };
}

export interface PickerOptions {
  readonly imagesOnly: boolean;
  readonly limit: number | null;
  readonly allowAlbumSelection: boolean;
}

/** Where the grid is and how far it scrolled; null before it is laid out. */
export interface GridGeometry {
  readonly width: number;
  readonly height: number;
  readonly offset: number;
  readonly maxOffset: number;
  readonly columns: number;
  toLocal(global: Point): Point;
  toGlobal(local: Point): Point;
  scrollTo(offset: number): void;
}

export interface PickerDependencies {
  readonly library: DeviceMediaLibrary;
  readonly systemGallery: () => Promise<PickedFile[]>;
  readonly documents: () => Promise<PickedFile[]>;
  readonly camera: (kind: "photo" | "video") => Promise<PickedFile[]>;
  readonly review: (
    items: MediaDraftItem[],
    initialIndex: number,
    onItemsChanged: (items: readonly MediaDraftItem[]) => void,
  ) => Promise<MediaDraftResult | null>;
  readonly readDuration: (path: string) => Promise<number>;
}

type ErrorLine = string | ReturnType<typeof limitMessage> | null;

/** The picker sheet's state and operations; the sheet view draws it and feeds it input. */
export class MediaPickerController extends ChangeNotifier {
  /**
   * Insertion order is the order of choice: it gives the numbers of selectionIndex() and the order
   * of the files handed over. preview() replaces the map, so read it from the controller each time
   * instead of keeping a reference.
   */
  selection = new Map<string, LibraryMedia>();
  readonly imported = new Map<string, PickedLibraryMedia>();
  /**
   * The latest edit by source id. It outlives deselection, so choosing the tile again picks the
   * edited version.
   */
  readonly edited = new Map<string, EditedLibraryMedia>();
  albums: readonly MediaLibraryAlbum[] = [];
  album: MediaLibraryAlbum | null = null;
  media: readonly LibraryMedia[] = [];
  page = 0;
  morePages = false;
  access: MediaLibraryAccess = "unavailable";
  loading = true;
  busy = false;
  loadingMore = false;
  albumListOpen = false;
  showingSelection = false;
  /**
   * Raised by load(), changeAlbum() and selectAlbum(). They and nextPage() compare their own
   * number with it after an await, so an overtaken answer changes nothing.
   */
  generation = 0;
  error: ErrorLine = null;
  private dragLast: Point | null = null;
  private dragMode: "select" | "deselect" | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  /** Every file the sources and the preview made for this sheet: the ones not handed out go with it. */
  private readonly made = new Set<string>();
  private readonly handedOut = new Set<string>();
  /**
   * Until the view sets this, drags and auto-scroll find no grid and select nothing.
   */
  geometry: () => GridGeometry | null = () => null;

  constructor(
    readonly options: PickerOptions,
    private readonly deps: PickerDependencies,
    private readonly close: (files: PickedFile[]) => void,
  ) {
    super();
  }

  private changed(): void {
    // Work still running when the sheet closes may end here after dispose(), so listeners are no
    // longer told.
    if (!this.closed) this.notifyListeners();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The grid outside the selection view: imports first, then the album, edited versions in place. */
  get browseList(): LibraryMedia[] {
    const shown = (media: LibraryMedia) => this.edited.get(media.id) ?? media;
    return [...[...this.imported.values()].map(shown), ...this.media.map(shown)];
  }

  get gridList(): LibraryMedia[] {
    return this.showingSelection ? [...this.selection.values()] : this.browseList;
  }

  get albumSelectionPossible(): boolean {
    return (
      this.options.allowAlbumSelection &&
      this.options.limit === null &&
      !this.albumListOpen &&
      !this.showingSelection &&
      !this.loading &&
      this.media.length > 0
    );
  }

  get albumFullySelected(): boolean {
    // With pages still unread this is false even if every loaded tile is chosen, so selectAlbum()
    // goes on to fetch the rest instead of clearing.
    return !this.morePages && this.media.every((media) => this.selection.has(media.id));
  }

  selectionIndex(id: string): number {
    return [...this.selection.keys()].indexOf(id);
  }

  // Loading

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.error = null;
    this.changed();
    const { imagesOnly } = this.options;
    try {
      const access = await this.deps.library.requestAccess(imagesOnly);
      const albums =
        access === "full" || access === "limited" ? await this.deps.library.albums(imagesOnly) : [];
      if (this.closed || generation !== this.generation) return;
      // Stays on the current album if it is still listed, else takes the one marked isAll, else
      // the first.
      const album =
        albums.find((candidate) => candidate.id === this.album?.id) ??
        albums.find((candidate) => candidate.isAll) ??
        albums[0] ??
        null;
      const media = album ? await this.deps.library.page(album.id, 0, imagesOnly) : [];
      if (this.closed || generation !== this.generation) return;
      // A page of 60 is taken to mean that more may follow; an album of exactly 60 costs one
      // further request, which comes back empty.
      Object.assign(this, {
        access,
        albums,
        album,
        media,
        page: 0,
        morePages: media.length >= LIBRARY_PAGE_SIZE,
      });
    } catch {
      if (!this.closed && generation === this.generation) this.error = PICKER_ERRORS.load;
    } finally {
      // finally also runs after the early returns above, so it checks again: an overtaken load
      // must not end the loading state of the newer one.
      if (!this.closed && generation === this.generation) {
        this.loading = false;
        this.changed();
      }
    }
  }

  async changeAlbum(album: MediaLibraryAlbum): Promise<void> {
    if (this.busy) return;
    const generation = ++this.generation;
    Object.assign(this, {
      album,
      albumListOpen: false,
      showingSelection: false,
      media: [],
      loading: true,
      error: null,
    });
    this.changed();
    try {
      const media = await this.deps.library.page(album.id, 0, this.options.imagesOnly);
      if (this.closed || generation !== this.generation) return;
      Object.assign(this, { media, page: 0, morePages: media.length >= LIBRARY_PAGE_SIZE });
    } catch {
      if (!this.closed && generation === this.generation) this.error = PICKER_ERRORS.album;
    } finally {
      if (!this.closed && generation === this.generation) {
        this.loading = false;
        this.changed();
      }
    }
  }

  async nextPage(): Promise<void> {
    const album = this.album;
    if (!album || !this.morePages || this.busy || this.loading || this.loadingMore) return;
    if (this.showingSelection || this.albumListOpen) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const media = await this.deps.library.page(album.id, this.page + 1, this.options.imagesOnly);
      if (this.closed || generation !== this.generation) return;
      this.media = [...this.media, ...media];
      // Moves on only after success, so a failed page is asked for again at the next call.
      this.page += 1;
      this.morePages = media.length >= LIBRARY_PAGE_SIZE;
    } catch {
      if (!this.closed && generation === this.generation) this.error = PICKER_ERRORS.nextPage;
    } finally {
      // Reset without a generation check: load() and changeAlbum() leave this flag alone, so an
      // overtaken request would otherwise block paging for good.
      this.loadingMore = false;
      this.changed();
    }
  }

  // Selecting

  toggle(media: LibraryMedia): void {
    if (this.busy) return;
    const { limit } = this.options;
    if (this.selection.has(media.id)) {
      this.selection.delete(media.id);
    } else {
      // Emptied first, so with a limit of 1 the check below passes and the new item replaces the
      // old.
      if (limit === 1) this.selection.clear();
      if (limit !== null && this.selection.size >= limit) {
        this.error = limitMessage(limit);
        this.changed();
        return;
      }
      this.error = null;
      this.selection.set(media.id, media);
    }
    this.changed();
  }

  /** A tap on a tile: the preview, or with a limit of 1 the same as the marker. */
  tap(media: LibraryMedia): void {
    if (this.options.limit === 1) this.toggle(media);
    else void this.preview(media);
  }

  toggleAlbumList(): void {
    if (this.busy || this.albums.length === 0) return;
    this.albumListOpen = !this.albumListOpen;
    this.showingSelection = false;
    this.changed();
  }

  toggleSelectionView(): void {
    if (this.busy) return;
    this.showingSelection = !this.showingSelection;
    this.albumListOpen = false;
    this.changed();
  }

  /**
   * Selects the whole album, fetching unread pages first, or deselects its items if all are
   * already chosen. With 130 photos and page 0 loaded it reads page 1 (60 items) and page 2 (10),
   * then stops.
   */
  async selectAlbum(): Promise<void> {
    const album = this.album;
    if (this.busy || !album) return;
    if (this.albumFullySelected) {
      for (const media of this.media) this.selection.delete(media.id);
      this.error = null;
      this.changed();
      return;
    }
    this.dragEnd();
    // Overtakes a nextPage() still in flight, whose page would otherwise be appended a second
    // time.
    const generation = ++this.generation;
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      const all = [...this.media];
      let page = this.page;
      let more = this.morePages;
      while (more) {
        page += 1;
        const next = await this.deps.library.page(album.id, page, this.options.imagesOnly);
        if (this.closed || generation !== this.generation) return;
        all.push(...next);
        more = next.length === LIBRARY_PAGE_SIZE;
      }
      // Nothing is stored until every page is in, so a failure midway leaves tiles and selection
      // as they were.
      Object.assign(this, { media: all, page, morePages: false });
      for (const media of all) {
        if (!this.selection.has(media.id)) this.selection.set(media.id, this.edited.get(media.id) ?? media);
      }
    } catch {
      if (!this.closed && generation === this.generation) this.error = PICKER_ERRORS.selectAlbum;
    } finally {
      if (!this.closed && generation === this.generation) {
        this.busy = false;
        this.changed();
      }
    }
  }

  // Drag selection

  dragStart(global: Point): void {
    if (this.busy) return;
    this.dragEnd();
    this.dragLast = global;
    // A segment of zero length, so a tile under the starting point is taken at once, without
    // waiting for a move.
    this.dragUpdate(global);
    this.timer = setInterval(() => this.autoScrollStep(), 16);
  }

  dragUpdate(global: Point): void {
    const geometry = this.geometry();
    if (this.busy || !this.dragLast || !geometry) return;
    const previous = this.dragLast;
    this.dragLast = global;
    // Cell indexes count imports first: with 2 imports, cell 2 is the album's first item.
    const list = this.browseList;
    const shape = { ...geometry, count: list.length };
    let changed = false;
    // Sampling the segment catches tiles that a fast move jumps over between two events.
    for (const point of dragSamplePoints(geometry.toLocal(previous), geometry.toLocal(global))) {
      const index = cellIndexAt(point, shape);
      if (index === null) continue;
      const media = list[index]!;
      const selected = this.selection.has(media.id);
      // The first tile hit decides for the whole drag; a start in a gap decides nothing yet. Later
      // passes over the same tile then find it already in the wanted state and leave it alone.
      this.dragMode ??= selected ? "deselect" : "select";
      if (this.dragMode === "select" && !selected) {
        this.selection.set(media.id, media);
        changed = true;
      } else if (this.dragMode === "deselect" && selected) {
        this.selection.delete(media.id);
        changed = true;
      }
    }
    if (changed) {
      this.error = null;
      this.changed();
    }
  }

  autoScrollStep(): void {
    const geometry = this.geometry();
    const real = this.dragLast;
    if (this.busy || !real || !geometry) return;
    const local = geometry.toLocal(real);
    const speed = autoScrollSpeed(local, geometry.width, geometry.height);
    if (speed === null) return;
    const offset = autoScrollOffset(geometry.offset, speed, geometry.maxOffset);
    if (offset === geometry.offset) return;
    geometry.scrollTo(offset);
    // Scrolling brings new tiles under a finger at rest, so the drag is replayed at that place,
    // pulled inside the grid: y 520 in a height of 500 becomes 499.
    this.dragUpdate(
      geometry.toGlobal({ x: local.x, y: Math.min(Math.max(local.y, 0), geometry.height - 1) }),
    );
    // dragUpdate() stored the pulled-in point; the next step needs the true one to work out its
    // speed.
    this.dragLast = real;
  }

  dragEnd(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.dragLast = null;
    this.dragMode = null;
  }

  // Sources, preview and confirmation

  private async runBusy(task: () => Promise<void>, failure: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      await task();
    } catch {
      if (!this.closed) this.error = failure;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  import(source: () => Promise<readonly PickedFile[]>): Promise<void> {
    return this.runBusy(async () => {
      const files = await source();
      // Recorded before the loop filters anything, so files it skips or never reaches are still
      // known to the final sweep.
      for (const file of files) this.made.add(file.path);
      // dispose() has already swept by now, so copies that arrive later need a sweep of their own.
      if (this.closed) return this.discardUnused();
      const { imagesOnly, limit } = this.options;
      for (const file of files) {
        const media = new PickedLibraryMedia(file);
        if (imagesOnly && media.isVideo) continue;
        if (this.selection.has(media.id)) continue;
        // With a limit of 1 the last file wins: a.png then b.png leaves b.png. Higher limits keep
        // the first files and stop.
        if (limit === 1 && this.selection.size > 0) this.selection.clear();
        if (limit !== null && this.selection.size >= limit) break;
        this.imported.set(media.id, media);
        this.selection.set(media.id, media);
      }
      if (files.length > 0) this.showingSelection = true;
      this.albumListOpen = false;
    }, PICKER_ERRORS.import);
  }

  /** "Галерея": widen a limited selection, go back to a full library's grid, or the system picker. */
  gallery(): Promise<void> {
    if (this.busy) return Promise.resolve();
    if (this.access === "limited") {
      return this.import(async () => {
        await this.deps.library.selectMore(this.options.imagesOnly);
        await this.load();
        // An empty list makes import() add nothing; it serves here for its busy state and error
        // handling.
        return [];
      });
    }
    if (this.access === "full" && this.media.length > 0) {
      this.showingSelection = false;
      this.albumListOpen = false;
      this.changed();
      return Promise.resolve();
    }
    return this.import(this.deps.systemGallery);
  }

  preview(tapped: LibraryMedia): Promise<void> {
    return this.runBusy(async () => {
      const { limit } = this.options;
      // A copy, so a cancelled or failed preview leaves the selection as it was.
      const working = new Map(this.selection);
      if (!working.has(tapped.id)) {
        if (limit !== null && working.size >= limit) {
          this.error = limitMessage(limit);
          return;
        }
        working.set(tapped.id, tapped);
      }
      const resolved = new Map<string, PickedFile>();
      const items: MediaDraftItem[] = [];
      for (const [id, media] of working) {
        const file = await media.resolve();
        resolved.set(id, file);
        items.push(mediaDraftItem(file, id));
      }
      if (this.closed) return;
      let reported: readonly MediaDraftItem[] | null = null;
      // Remembers the last list reported, which is used when the review ends without a result;
      // with neither, the selection stays unchanged.
      const result = await this.deps.review(items, [...working.keys()].indexOf(tapped.id), (list) => {
        reported = list;
        for (const item of list) this.made.add(item.file.path);
      });
      for (const item of result?.items ?? []) this.made.add(item.file.path);
      if (this.closed) return this.discardUnused();
      const final = result?.items ?? reported;
      if (!final || this.closed) return;
      // Filled in the order the review gives, which becomes the new order of choice. Items absent
      // from that list end up deselected.
      const next = new Map<string, LibraryMedia>();
      const edits: EditedLibraryMedia[] = [];
      for (const item of final) {
        const source = item.id === null ? undefined : working.get(item.id);
        if (!source || item.id === null) continue;
        // The same file object means no edit, so the source is kept as it is.
        if (item.file === resolved.get(item.id)) {
          next.set(item.id, source);
          continue;
        }
        // Rounded to milliseconds: 12.34567 becomes 12.346.
        const duration = isPickedVideo(item.file)
          ? Math.round((await this.deps.readDuration(item.file.path)) * 1000) / 1000
          : 0;
        const edited = new EditedLibraryMedia(item.file, item.id, source, duration);
        next.set(item.id, edited);
        edits.push(edited);
      }
      if (this.closed) return;
      // Reached only once every needed duration has been read, so a failed read applies no edit at
      // all.
      this.selection = next;
      for (const edited of edits) this.edited.set(edited.id, edited);
    }, PICKER_ERRORS.preview);
  }

  confirm(): Promise<void> {
    if (this.selection.size === 0) return Promise.resolve();
    return this.runBusy(async () => {
      const files: PickedFile[] = [];
      // Resolved one at a time in the order of choice; if one fails, nothing is handed over and
      // the sheet stays open with the error.
      for (const media of this.selection.values()) files.push(await media.resolve());
      if (this.closed) return;
      // Must come before close(), which may call dispose() at once; the sweep would otherwise take
      // the files just handed over.
      for (const file of files) this.handedOut.add(file.path);
      this.close(files);
    }, PICKER_ERRORS.confirm);
  }

  /** Deletes the copies made for this sheet that its caller did not get (all of them when dismissed). */
  private async discardUnused(): Promise<void> {
    const unused = [...this.made].filter((path) => !this.handedOut.has(path));
    // Taken out before the await, so an overlapping sweep does not pick the same paths again.
    for (const path of unused) this.made.delete(path);
    await discardPickedCopies(unused);
  }

  override dispose(): void {
    // Set first, so operations still awaiting see it and stop. The sweep below is started but not
    // awaited.
    this.closed = true;
    this.dragEnd();
    void this.discardUnused();
    super.dispose();
  }
}
