// The page's copy of the sign-in screen, drawn before the first script arrives, exists only on
// the web.
import type { EarlySignIn } from './signInShell.web';

export type { EarlySignIn };

export function dropShellRules(): void {}

export function replayEarlyPress(_copy?: 'signIn' | 'home'): void {}

export function takeEarlyAnswer(
  _input: RequestInfo | URL,
  _init: RequestInit | undefined,
): Promise<Response> | undefined {
  return undefined;
}

export function dropEarlyRequests(): void {}

export function pressLanded(): Promise<void> {
  return Promise.resolve();
}

export function earlySignIn(_url: string): EarlySignIn | undefined {
  return undefined;
}
