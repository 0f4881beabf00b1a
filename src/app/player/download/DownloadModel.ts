/*
 * Carries one download between the database and the rest of the app. fromJson copies only values
 * of the expected type and leaves the rest unset, while toJson turns unset fields into nulls.
 */
import type { SqlRow, SqlValue } from "../../../platform/ports/sqlite.js";
import { type DownloadStatus, downloadStatusAt } from "./DownloadStatus.js";

type TextField = "api" | "vid" | "tid" | "type" | "name" | "pic" | "url" | "fileId" | "savePath";
const textFields: readonly TextField[] = ["api", "vid", "tid", "type", "name", "pic", "url", "fileId"];

/** One row of the download table in memory; every field is optional and named after its column. */
export class DownloadModel {
  id?: number;
  api?: string;
  vid?: string;
  tid?: string;
  type?: string;
  name?: string;
  pic?: string;
  url?: string;
  fileId?: string;
  status?: DownloadStatus;
  progress?: number;
  savePath?: string;
  createTime?: number;

  /**
   * A field passed as undefined ends up the same as one left out: toJson writes null for both.
   */
  constructor(fields: Partial<DownloadModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: Readonly<Record<string, unknown>>): DownloadModel {
    const model = new DownloadModel();
    for (const field of [...textFields, "savePath" as const]) {
      const value = map[field];
      // A null or a value of another type is skipped, so a nullable column such as tid reads back
      // as undefined.
      if (typeof value === "string") model[field] = value;
    }
    if (typeof map["id"] === "number") model.id = map["id"];
    // Index 2 becomes running; null or an index outside the list, such as 7, becomes undefined.
    model.status = downloadStatusAt(map["status"]);
    if (typeof map["progress"] === "number") model.progress = map["progress"];
    if (typeof map["createTime"] === "number") model.createTime = map["createTime"];
    return model;
  }

  /** All thirteen columns in their order; an unset field is null, so an insert lets SQLite pick the id. */
  toJson(): SqlRow {
    // Only null and undefined are replaced, so an empty string is stored as it is.
    const text = (value: string | undefined): SqlValue => value ?? null;
    return {
      id: this.id ?? null,
      api: text(this.api),
      vid: text(this.vid),
      tid: text(this.tid),
      type: text(this.type),
      name: text(this.name),
      pic: text(this.pic),
      url: text(this.url),
      fileId: text(this.fileId),
      status: this.status ?? null,
      progress: this.progress ?? null,
      savePath: text(this.savePath),
      createTime: this.createTime ?? null,
    };
  }
}
