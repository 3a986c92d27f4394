import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A component that loads its module the first time it is drawn, showing `fallback` until
 * then. Only the web build uses it, to keep code off the first page; Android bundles all.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<object>,
  name: string,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Lazy = lazy(async () => ({
    default: (await load())[name as keyof object] as ComponentType<P>,
  }));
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
