// Modules that a test watches say when they run: the test mocks each with a factory that calls
// `recordRun` (imported under a name that starts with "mock", which a hoisted factory may use),
// and that runs the real module. Jest runs a module's imports when the module runs, so what
// stays out of a test's record stays out of the bundle's inline requires too.

/** The names of the watched modules, in the order they ran. */
export function modulesRan(): string[] {
  const held = globalThis as { modulesRan?: string[] };
  return (held.modulesRan ??= []);
}

/** Records `name` and runs the real module at `path`, an absolute one (`require.resolve`). */
export function recordRun(name: string, path: string): object {
  modulesRan().push(name);
  return jest.requireActual<object>(path);
}
