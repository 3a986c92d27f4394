// Only the web page draws a copy of a home before the app does (homeCopy.web.ts).
export async function drawHomeCopy(): Promise<void> {}
