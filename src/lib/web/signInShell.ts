// The page's copy of the sign-in screen, drawn before the first script arrives, exists only on
// the web.
export function dropShellRules(): void {}

export function replayEarlyPress(): void {}
