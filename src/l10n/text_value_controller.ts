import { ChangeNotifier } from "../utils/change_notifier";

export interface TextValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** The text of an input field with its selection; the field and its owner both listen. */
export class TextValueController extends ChangeNotifier {
  private current: TextValue;

  constructor(text = "") {
    super();
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    const previous = this.current;
    if (
      previous.text === next.text &&
      previous.selectionStart === next.selectionStart &&
      previous.selectionEnd === next.selectionEnd
    ) {
      return;
    }
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts a collapsed cursor at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
