import { appImages } from "../../core/image/appImages.js";

/** The avatars, in order; an entry's picture is picked by a hash of its id or e-mail. */
export const feedbackAvatarAssets = [appImages.applogo, appImages.homeLogo, appImages.aboutLogo, appImages.music2];

/** Shows the start and end of the local part only; an address without a proper "@" is shown as it is. */
export function _maskEmail(email: string): string {
  const at = email.indexOf("@");
  if (at < 1 || at >= email.length - 1) return email;
  const local = email.slice(0, at);
  const domain = email.slice(at);
  if (local.length >= 6) return `${local.slice(0, 3)}****${local.slice(-2)}${domain}`;
  if (local.length >= 2) return `${local[0]}****${domain}`;
  return `****${domain}`;
}

/** The same on every run: a 31-based hash over UTF-16 units, kept to 32 bits. */
function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function _pickAvatarAsset(email: string, id: string | null): string {
  const key = id !== null && id !== "" ? id : email;
  return feedbackAvatarAssets[Math.abs(stableHash(key)) % feedbackAvatarAssets.length]!;
}

// A date, then optionally a time after "T" or a space with optional seconds and fraction, then "Z" or an offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const maxDateMs = 8.64e15;

/** Milliseconds of the epoch, or undefined for text that is no ISO date and time. */
function parseIso(text: string): number | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "0", zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    ms,
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  if (zone === undefined) {
    // Years below 100 would be read as 19xx by the constructor.
    const local = new Date(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    local.setFullYear(parts[0]);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]));
  utc.setUTCFullYear(parts[0]);
  if (zone.toUpperCase() === "Z") return utc.getTime();
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return utc.getTime() - sign * offsetMinutes * 60_000;
}

function _pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local time as year-month-day hour:minute; "" for what is no readable time or lies beyond the dates. */
export function _formatCreateTime(value: unknown): string {
  let ms: number | undefined;
  if (typeof value === "string") ms = parseIso(value);
  else if (typeof value === "number" && Number.isSafeInteger(value))
    ms = value <= 1_000_000_000_000 ? value * 1000 : value;
  if (ms === undefined || !(Math.abs(ms) <= maxDateMs)) return "";
  const time = new Date(ms);
  return (
    `${time.getFullYear()}-${_pad2(time.getMonth() + 1)}-${_pad2(time.getDate())} ` +
    `${_pad2(time.getHours())}:${_pad2(time.getMinutes())}`
  );
}
