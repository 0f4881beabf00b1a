/*
 * Pins how the application record is converted in three directions: from a loosely typed map, back
 * to a map under the same key names, and to a text. The sample map deliberately mixes kinds, with
 * a number for the build and a text for the mode, so that both conversions are exercised.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../util/ValueUtil.js";
import { KpyyConfig } from "./KpyyConfig.js";

const map = {
  appName: "KP乐园",
  appEmail: "contact@kply.example",
  audit_version: "3.8.0",
  buildNumber: 48,
  update_mode: "2",
  update_msg: "更新版本",
  update_url: "https://files.share.example/s/kply-app",
  createdAt: "2026-04-27",
};

describe("KpyyConfig", () => {
  it("reads the map's names, numbers as texts and the mode as an integer, and writes them back in order", () => {
    const config = KpyyConfig.fromJson(map);
    expect(config).toMatchObject({ auditVersion: "3.8.0", buildNumber: "48", updateMode: 2 });
    const json = config.toJson();
    // Key order is compared separately because toStrictEqual below ignores it.
    expect(Object.keys(json)).toEqual([
      "appName",
      "appEmail",
      "audit_version",
      "update_url",
      "update_mode",
      "buildNumber",
      "update_msg",
    ]);
    // The record has no field for createdAt, so it is lost on the way through and has to be left
    // out of the expected map.
    const { createdAt: _unread, ...fields } = map;
    expect(json).toStrictEqual({ ...fields, buildNumber: "48", update_mode: 2 });
  });

  it("gives empty texts and 0 for missing values, and fails on a mode that is no number", () => {
    // A record read from an empty map holds "" and 0, unlike one built by the bare constructor,
    // whose fields are null.
    expect(KpyyConfig.fromJson({}).toJson()).toEqual({
      appName: "",
      appEmail: "",
      audit_version: "",
      update_url: "",
      update_mode: 0,
      buildNumber: "",
      update_msg: "",
    });
    expect(() => KpyyConfig.fromJson({ update_mode: "强制" })).toThrow(FormatException);
  });

  it.each([
    [
      "a full record",
      KpyyConfig.fromJson(map),
      '{"appName": "KP乐园", "update_url": "https://files.share.example/s/kply-app", "update_mode": "2", "update_msg": "更新版本"}',
    ],
    [
      "an empty record",
      new KpyyConfig(),
      '{"appName": "null", "update_url": "null", "update_mode": "null", "update_msg": "null"}',
    ],
    [
      "an empty text and a zero",
      new KpyyConfig({ appName: "", updateMode: 0 }),
      '{"appName": "", "update_url": "null", "update_mode": "0", "update_msg": "null"}',
    ],
  ])("toString of %s: four members, every value quoted", (_, config, text) => {
    // The rows tell null apart from other empty values: null prints as "null", while "" stays
    // empty and 0 prints as "0".
    expect(config.toString()).toBe(text);
  });
});
