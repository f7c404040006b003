import { asObject, JsonReadError, type JsonValue } from "./json";

/** One entry of a pick list: the value the system works with, the text the member sees. */
export class BottomSheetItem {
  /** Free text a screen attaches to the entry. */
  details?: string;

  constructor(
    readonly value?: JsonValue,
    readonly text?: string,
  ) {}

  /** The same entry with its details as they are now. */
  copy(): BottomSheetItem {
    const copy = new BottomSheetItem(this.value, this.text);
    copy.details = this.details;
    return copy;
  }

  /**
   * Reads an entry by the position of its members, whatever the member API calls them: the first
   * is the value, the second (text or null) the text; later members are ignored.
   */
  static fromJson(this: void, json: JsonValue): BottomSheetItem {
    const entries = asObject(json).entries;
    if (entries.length < 2) throw new JsonReadError("A pick-list entry needs two members");
    const [[, value], [, text]] = entries;
    if (text !== null && typeof text !== "string")
      throw new JsonReadError("A pick-list entry's text is not text");
    return new BottomSheetItem(value ?? undefined, text ?? undefined);
  }
}
