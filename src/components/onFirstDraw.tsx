import type { ComponentType } from 'react';

/**
 * A component whose module runs the first time it is drawn rather than with the module that
 * draws it: `load` requires the module, and its export `name` is drawn.
 */
export function onFirstDraw<M, K extends keyof M>(load: () => M, name: K): M[K] {
  function Drawn(props: object) {
    const Component = load()[name] as ComponentType<object>;
    return <Component {...props} />;
  }
  Drawn.displayName = String(name);
  return Drawn as M[K];
}
