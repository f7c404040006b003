/*
 * Reads one venue category from parsed JSON, with its flag going through the text reader, so a
 * JSON true or false there makes the read throw.
 */
import { asObject, readInt, readText, type JsonValue } from "../json";

export class VanueCategory {
  categoryId?: number;
  vanueCategoryName?: string;
  /** The member API sends this flag as text. */
  isActive?: string;

  static fromJson(this: void, json: JsonValue): VanueCategory {
    const object = asObject(json);
    const category = new VanueCategory();
    category.categoryId = readInt(object, "CategoryId");
    category.vanueCategoryName = readText(object, "VanueCategoryName");
    category.isActive = readText(object, "IsActive");
    return category;
  }
}
