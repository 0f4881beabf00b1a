import type { ControlOutcome } from "../../../platform/ports/pageMethods.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import * as events from "../../core/events/events.js";

const kindOf = (value: unknown) => (Array.isArray(value) ? "list" : value === null ? "null" : typeof value);

/** Sets one configuration variable, of `HomeConfig` or of the built-in data, to a value of its own kind. */
export function setConfigVariable(key: string, value: unknown): ControlOutcome {
  const holder: Record<string, unknown> | undefined = Object.hasOwn(HomeConfig, key)
    ? (HomeConfig as unknown as Record<string, unknown>)
    : key in homeMovieData
      ? (homeMovieData as unknown as Record<string, unknown>)
      : undefined;
  if (!holder) return { error: `no configuration variable ${key}` };
  const current = holder[key];
  if (kindOf(current) !== kindOf(value)) return { error: `${key} holds a ${kindOf(current)}, not a ${kindOf(value)}` };
  holder[key] = value;
  return { done: true };
}

const eventClasses: ReadonlyMap<string, new () => object> = new Map(
  Object.entries(events).filter(([name]) => name !== "movieSwitchForScreenChange") as [string, new () => object][],
);

/** Fires a new event of the named class, one without fields, on the app's bus. */
export function fireBusEvent(name: string): ControlOutcome {
  const type = eventClasses.get(name);
  if (!type) return { error: `no event class ${name} without fields` };
  EventBusUtils.getInstance().fire(new type());
  return { done: true };
}
