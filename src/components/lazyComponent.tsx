import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A component that loads its module the first time it is drawn, showing `fallback` until
 * then. Only the web build uses it, to keep code off the first page; Android bundles all.
 * A failed load draws `fallback` too, rather than throwing into the app, and the next draw
 * loads again; `load` tells its own callers of the failure.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<object>,
  name: string,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Failed: ComponentType<P> = () => fallback;
  const build = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (module) => ({ default: module[name as keyof object] as ComponentType<P> }),
        () => {
          // React keeps a lazy component's outcome for good, so a retry needs a new one.
          Lazy = build();
          return { default: Failed };
        },
      ),
    );
  let Lazy = build();
  function Loaded(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Loaded.displayName = name;
  return Loaded;
}
