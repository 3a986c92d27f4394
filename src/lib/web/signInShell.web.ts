// The web page holds a copy of the sign-in screen, drawn before its first script arrives (the
// build writes it, scripts/webShell.ts); React replaces it with the app's own screen in its
// first commit. What the page and the app must agree on:
export const SHELL = {
  /** The attribute of the copy's outermost element. */
  attribute: 'data-shell',
  /** The id of the style element with the copy's rules. */
  style: 'shell-style',
  /** Where the page's inline script keeps the test id of the control pressed on the copy. */
  press: 'earlyPress',
} as const;

/**
 * Removes the copy's style rules once the app has drawn, before the frame is painted: the same
 * rules in the app's own sheet are ordered by their precedence, the copy's would come after
 * them all and override the app's.
 */
export function dropShellRules(): void {
  document.getElementById(SHELL.style)?.remove();
}

/** Makes again, once, on the app's own control, the first press that landed on the copy. */
export function replayEarlyPress(): void {
  const page = window as { [SHELL.press]?: string };
  const id = page[SHELL.press];
  if (id === undefined || id === '') return;
  // Left set, so that the page's script keeps no later press in its place.
  page[SHELL.press] = '';
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)?.click();
}
