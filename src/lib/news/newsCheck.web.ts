import type { Api } from '@/api/Api';

// The browser checks for news only while the page is open, when the feed shows it.
export async function startNewsCheck(_api: Api): Promise<void> {}

export async function dismissNewsNotice(): Promise<void> {}
