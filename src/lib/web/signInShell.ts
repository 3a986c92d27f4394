import type { JsonObject } from '@/api/json';

// The page's copy of the sign-in screen, drawn before the first script arrives, exists only on
// the web.
export function dropShellRules(): void {}

export function replayEarlyPress(): void {}

export function takeEarlyAnswer(
  _input: RequestInfo | URL,
  _init: RequestInit | undefined,
): Promise<Response> | undefined {
  return undefined;
}

export function dropEarlyRequests(): void {}

export function takeEarlySignIn(_url: string): JsonObject | undefined {
  return undefined;
}
