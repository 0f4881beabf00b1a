import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { atPlayRoute } from "./atPlayRoute.js";
import { AudioProgress } from "./AudioProgress.js";
import type { ChangeNotifier } from "./ChangeNotifier.js";
import { ColorStyleProvider } from "./ColorStyleProvider.js";
import { PlayAudioList } from "./PlayAudioList.js";
import { type NotifierClass, provide, type ProviderEntry, ProviderScope } from "./ProviderScope.js";

/** The root's providers, in their order; the layers above this one add theirs after these. */
export function appProviders(more: readonly ProviderEntry[] = []): ProviderScope {
  return new ProviderScope([
    provide(ColorStyleProvider, () => new ColorStyleProvider()),
    provide(PlayAudioList, () => new PlayAudioList()),
    provide(AudioProgress, () => new AudioProgress()),
    provide(atPlayRoute, () => new atPlayRoute()),
    ...more,
  ]);
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);

export function AppProviders({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("a provider was looked up outside the app's root");
  return scope;
}

/** The provider of a type; the screen draws again whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const notifier = useScope().lookup(type);
  useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.snapshot(),
  );
  return notifier;
}

/** The root's providers, for state outside the screens that looks one up later. */
export function useProviderScope(): ProviderScope {
  return useScope();
}

/** The provider of a type, read without listening to it. @public */
export function useProviderOnce<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  return useScope().lookup(type);
}
