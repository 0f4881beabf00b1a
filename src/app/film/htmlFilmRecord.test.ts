/*
 * Checks which texts of a resolver's "data1" reach the film record, by the length of the list.
 */
import { describe, expect, it } from "vitest";
import { htmlFilmRecord } from "./htmlFilmRecord.js";

describe("the film record of an HTML line", () => {
  // Four texts still leave area and year empty; the fifth makes the third and fourth count. An
  // empty list keeps the model's nulls, not empty strings.
  it.each([
    [[], { vodName: null, vodContent: null, vodArea: null, vodYear: null }],
    [["片名"], { vodName: "片名", vodContent: "", vodArea: "", vodYear: "" }],
    [["片名", "简介"], { vodName: "片名", vodContent: "简介", vodArea: "", vodYear: "" }],
    [["片名", "简介", "地区:大陆", "年份:2020"], { vodName: "片名", vodContent: "简介", vodArea: "", vodYear: "" }],
    [
      ["片名", "简介", "地区:大陆", "年份:2020", "类型:剧情"],
      { vodName: "片名", vodContent: "简介", vodArea: "地区:大陆", vodYear: "年份:2020" },
    ],
  ])("from %j", (data1, fields) => {
    const model = htmlFilmRecord(data1, "永乐专线", "https://img.example/c.jpg");
    expect(model).toMatchObject({ ...fields, vodId: "111", typeId: "111", typeName: "永乐专线" });
    expect(model.vodPic).toBe("https://img.example/c.jpg");
  });
});
