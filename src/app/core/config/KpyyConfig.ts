/*
 * Converts the application record between the configuration's map and typed fields. Input from the
 * configuration goes through fromJson, which normalises each value with ValueUtil before the
 * constructor stores it; toJson and toString then read the stored fields. The map mixes naming
 * styles, so the names such as "audit_version" are translated in fromJson and toJson and have to
 * stay the same in both.
 */
import { ValueUtil } from "../util/ValueUtil.js";

/**
 * Null marks a field that was not given; fromJson fills in "" or 0 instead, so nulls come from
 * direct construction.
 */
export interface KpyyConfigFields {
  appName: string | null;
  appEmail: string | null;
  auditVersion: string | null;
  buildNumber: string | null;
  updateMode: number | null;
  updateMsg: string | null;
  updateUrl: string | null;
}

/** The application record of the remote configuration: name, contact, versions and the update offer. */
export class KpyyConfig implements KpyyConfigFields {
  appName: string | null;
  appEmail: string | null;
  auditVersion: string | null;
  buildNumber: string | null;
  updateMode: number | null;
  updateMsg: string | null;
  updateUrl: string | null;

  /**
   * Uses ?? so that only an absent or null field becomes null; a given "" or 0 is kept as it is.
   */
  constructor(fields: Partial<KpyyConfigFields> = {}) {
    this.appName = fields.appName ?? null;
    this.appEmail = fields.appEmail ?? null;
    this.auditVersion = fields.auditVersion ?? null;
    this.buildNumber = fields.buildNumber ?? null;
    this.updateMode = fields.updateMode ?? null;
    this.updateMsg = fields.updateMsg ?? null;
    this.updateUrl = fields.updateUrl ?? null;
  }

  /** Missing values become "" or 0; a non-numeric "update_mode" fails with a format error. */
  static fromJson(map: Record<string, unknown>): KpyyConfig {
    const appName = ValueUtil.toStr(map["appName"]);
    const appEmail = ValueUtil.toStr(map["appEmail"]);
    const auditVersion = ValueUtil.toStr(map["audit_version"]);
    const updateUrl = ValueUtil.toStr(map["update_url"]);
    // Turns "2" into 2. A failure here leaves the method before any record is built, so a caller
    // gets either a complete record or the error.
    const updateMode = ValueUtil.toInt(map["update_mode"]);
    const buildNumber = ValueUtil.toStr(map["buildNumber"]);
    const updateMsg = ValueUtil.toStr(map["update_msg"]);
    return new KpyyConfig({ appName, appEmail, auditVersion, buildNumber, updateMode, updateMsg, updateUrl });
  }

  /**
   * Null fields are written as null, not dropped, so all seven keys are present. The order of the
   * keys is part of the result that the tests check.
   */
  toJson(): Record<string, unknown> {
    return {
      appName: this.appName,
      appEmail: this.appEmail,
      audit_version: this.auditVersion,
      update_url: this.updateUrl,
      update_mode: this.updateMode,
      buildNumber: this.buildNumber,
      update_msg: this.updateMsg,
    };
  }

  /** Every value in quotes, the number too; an empty field reads null inside its quotes. */
  toString(): string {
    // Only null is replaced: a mode of 0 gives "0" and an empty text gives an empty pair of
    // quotes.
    const quoted = (value: string | number | null) => `"${value ?? "null"}"`;
    return (
      `{"appName": ${quoted(this.appName)}, "update_url": ${quoted(this.updateUrl)}, ` +
      `"update_mode": ${quoted(this.updateMode)}, "update_msg": ${quoted(this.updateMsg)}}`
    );
  }
}
