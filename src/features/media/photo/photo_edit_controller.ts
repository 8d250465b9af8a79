import { context2d, decodeImage, encodePng } from "../../../utils/image_codec";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { logFailure } from "../../../utils/debug_log";
import {
  addCaption,
  editDecodeSize,
  type Mark,
  type MarkPoint,
  PHOTO_COLORS,
  startDrag,
  updateDrag,
} from "./photo_edit_rules";
import { paintPhoto } from "./photo_painter";

/** A decoded picture the editor owns and releases. */
export interface EditPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PhotoCodec<P extends EditPicture> {
  decode(bytes: Uint8Array): Promise<P>;
  /** PNG bytes of the picture with its marks drawn in, turned a quarter clockwise with `rotate`. */
  render(picture: P, marks: readonly Mark[], rotate: boolean): Promise<Uint8Array>;
}

/** The browser's codec: decoded within 2560 px, rendered on an off-screen canvas. */
export const browserPhotoCodec: PhotoCodec<ImageBitmap> = {
  decode: (bytes) => decodeImage(bytes, editDecodeSize),
  async render(picture, marks, rotate) {
    const { width, height } = picture;
    const canvas = new OffscreenCanvas(rotate ? height : width, rotate ? width : height);
    const context = context2d(canvas);
    if (rotate) {
      context.translate(height, 0);
      context.rotate(Math.PI / 2);
    }
    paintPhoto(context, picture, marks, width, height);
    return encodePng(canvas);
  },
};

/**
 * The editor's state: the current picture, the marks over it, the tool and colour, and one
 * operation at a time (busy). Every new picture has the marks drawn in, so the list empties.
 */
export class PhotoEditController<P extends EditPicture = ImageBitmap> extends ChangeNotifier {
  picture: P | null = null;
  marks: readonly Mark[] = [];
  busy = true;
  drawing = true;
  color: string = PHOTO_COLORS[0];
  private closed = false;

  constructor(
    private readonly source: Uint8Array,
    private readonly codec: PhotoCodec<P>,
    private readonly onError: () => void,
  ) {
    super();
  }

  get shown(): boolean {
    return !this.closed;
  }

  start(): void {
    void this.decode(this.source);
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private async decode(bytes: Uint8Array): Promise<void> {
    try {
      const picture = await this.codec.decode(bytes);
      if (this.closed) {
        picture.close();
        return;
      }
      this.picture?.close();
      this.picture = picture;
      this.marks = [];
    } catch (error) {
      logFailure("Photo decode failed: ", error);
      this.fail();
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }

  private fail(): void {
    if (!this.closed) this.onError();
  }

  dragStart(point: MarkPoint): void {
    if (this.busy) return;
    this.marks = startDrag(this.marks, this.drawing, this.color, point);
    this.changed();
  }

  dragUpdate(point: MarkPoint): void {
    if (this.busy) return;
    this.marks = updateDrag(this.marks, this.drawing, point);
    this.changed();
  }

  undo(): void {
    if (this.busy || this.marks.length === 0) return;
    this.marks = this.marks.slice(0, -1);
    this.changed();
  }

  setColor(color: string): void {
    if (this.busy) return;
    this.color = color;
    this.changed();
  }

  drawMode(): void {
    if (this.busy) return;
    this.drawing = true;
    this.changed();
  }

  /** A caption from the dialog: the next drags move it. */
  caption(text: string | null | undefined): void {
    if (this.closed) return;
    const next = addCaption(this.marks, this.color, text);
    if (!next) return;
    this.marks = next;
    this.drawing = false;
    this.changed();
  }

  /** A quarter turn, or a crop through `crop` (null when the crop page was left). */
  async transform(
    rotate: boolean,
    crop: (rendered: Uint8Array) => Promise<Uint8Array | null>,
  ): Promise<void> {
    const picture = this.picture;
    if (this.busy || !picture) return;
    this.busy = true;
    this.changed();
    try {
      const rendered = await this.codec.render(picture, this.marks, rotate);
      if (this.closed) return;
      const next = rotate ? rendered : await crop(rendered);
      if (next && !this.closed) {
        this.busy = true;
        await this.decode(next);
      }
    } catch {
      this.fail();
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** The PNG to answer, or null when it could not be made (the notice is shown). */
  async save(): Promise<Uint8Array | null> {
    const picture = this.picture;
    if (this.busy || !picture) return null;
    this.busy = true;
    this.changed();
    try {
      return await this.codec.render(picture, this.marks, false);
    } catch {
      this.fail();
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
      return null;
    }
  }

  override dispose(): void {
    this.closed = true;
    this.picture?.close();
    this.picture = null;
    super.dispose();
  }
}
