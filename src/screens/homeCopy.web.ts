import { Api } from '@/api/Api';
import type { Json } from '@/api/json';
import { homeAnswer } from '@/lib/load/homeRequests';
import { SHELL } from '@/lib/web/signInShell.web';

import type * as Copy from './teacher/dashboardCopy';

/**
 * Draws the page's copy of the home a sign-in the page sent opens on, from the home's first
 * answers, and settles once it has been painted, or at once when there is none to draw. The
 * page fetches a copy only for a teacher's sign-in: the dashboard's.
 */
export async function drawHomeCopy(): Promise<void> {
  const copy = await (window as { [SHELL.home]?: Promise<Json | undefined> })[SHELL.home];
  if (copy === undefined) return;
  // Only a teacher's start runs the dashboard's modules.
  const { copyPainted, showDashboardCopy } = require('./teacher/dashboardCopy') as typeof Copy;
  if (showDashboardCopy(copy as unknown as Copy.DashboardCopy, Api.I.user, homeAnswer)) {
    await copyPainted();
  }
}
