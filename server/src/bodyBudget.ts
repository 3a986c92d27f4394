import { largestUploadBytes } from './http/uploadSizes.ts';

export interface BodyClaim {
  // Adds bytes that have just arrived; false, and nothing added, when they do not fit now.
  take(bytes: number): boolean;
  // The body has arrived whole: its bytes stay claimed, but it no longer counts as in flight.
  arrived(): void;
  release(): void;
}

// Bodies one account may have arriving at once: more than the app ever sends together, few
// enough that a handful of accounts trickling bodies cannot hold the server's attention.
export const bodiesPerAccount = 4;

// Bytes of request bodies held in memory at once, across all requests and per holder (an
// account, or an address before sign-in). Bytes are claimed as they arrive, never from headers
// alone, and one holder gets at most a share of the whole, so a client that announces large
// bodies, or sends many and stalls them, cannot starve everyone else.
export class BodyBudget {
  private held = 0;
  private readonly byHolder = new Map<string, number>();
  private readonly arriving = new Map<string, number>();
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

  arrivingFor(holder: string): number {
    return this.arriving.get(holder) ?? 0;
  }

  // `maxArriving` bounds the holder's bodies in flight, counted from their first bytes.
  open(holder: string, maxArriving = Infinity): BodyClaim {
    let mine = 0;
    let inFlight = false;
    const fits = (bytes: number) =>
      this.held + bytes <= this.capBytes && this.heldBy(holder) + bytes <= this.shareBytes;
    const landed = () => {
      if (!inFlight) return;
      inFlight = false;
      const left = this.arrivingFor(holder) - 1;
      if (left > 0) this.arriving.set(holder, left);
      else this.arriving.delete(holder);
    };
    return {
      take: (bytes) => {
        if (!inFlight && mine === 0 && this.arrivingFor(holder) >= maxArriving) return false;
        if (!fits(bytes)) return false;
        if (!inFlight && mine === 0) {
          inFlight = true;
          this.arriving.set(holder, this.arrivingFor(holder) + 1);
        }
        this.held += bytes;
        mine += bytes;
        this.byHolder.set(holder, this.heldBy(holder) + bytes);
        return true;
      },
      arrived: landed,
      release: () => {
        landed();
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
