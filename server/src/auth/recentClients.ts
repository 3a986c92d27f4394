// Addresses that asked for something within the last `windowMs`, whatever the outcome, kept in
// memory and in order of their last request so the oldest can be dropped cheaply.
export class RecentClients {
  private readonly last = new Map<string, number>();

  constructor(
    readonly windowMs: number,
    readonly maxKept = 10_000,
  ) {}

  // Whether the address asked within the window, without counting this as asking.
  asked(client: string, nowMs: number): boolean {
    const at = this.last.get(client);
    return at !== undefined && at > nowMs - this.windowMs;
  }

  // Records this request and says whether the address had asked before, within the window.
  seen(client: string, nowMs: number): boolean {
    for (const [oldest, at] of this.last) {
      if (at > nowMs - this.windowMs && this.last.size < this.maxKept) break;
      this.last.delete(oldest);
    }
    const before = this.last.has(client);
    this.last.delete(client);
    this.last.set(client, nowMs);
    return before;
  }
}
