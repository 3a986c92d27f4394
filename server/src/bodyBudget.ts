import { largestUploadBytes } from './http/uploadSizes.ts';

export interface BodyClaim {
  // Adds bytes that have just arrived; false, and nothing added, when they do not fit now.
  take(bytes: number): boolean;
  release(): void;
}

// Bytes of request bodies held in memory at once, across all requests and per holder (an
// account, or an address before sign-in). Bytes are claimed once they start to arrive, never
// from headers alone, and one holder gets at most a share of the whole, so a client that
// announces large bodies, or sends many and stalls them, cannot starve everyone else.
export class BodyBudget {
  private held = 0;
  private readonly byHolder = new Map<string, number>();
  readonly shareBytes: number;

  constructor(
    readonly capBytes: number,
    shareOf = 4,
  ) {
    if (capBytes < largestUploadBytes) throw new Error('body cap below the largest upload');
    // One largest upload must still fit a holder, or it could never pass.
    this.shareBytes = Math.max(Math.floor(capBytes / shareOf), largestUploadBytes);
  }

  heldBy(holder: string): number {
    return this.byHolder.get(holder) ?? 0;
  }

  open(holder: string): BodyClaim {
    let mine = 0;
    const fits = (bytes: number) =>
      this.held + bytes <= this.capBytes && this.heldBy(holder) + bytes <= this.shareBytes;
    return {
      take: (bytes) => {
        if (!fits(bytes)) return false;
        const theirs = this.heldBy(holder);
        this.held += bytes;
        mine += bytes;
        this.byHolder.set(holder, theirs + bytes);
        return true;
      },
      release: () => {
        if (mine === 0) return;
        this.held -= mine;
        const left = this.heldBy(holder) - mine;
        if (left > 0) this.byHolder.set(holder, left);
        else this.byHolder.delete(holder);
        mine = 0;
      },
    };
  }
}
