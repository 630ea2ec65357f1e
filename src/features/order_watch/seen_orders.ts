/** A reply's count of the orders awaiting preparation; nothing when it has no readable one. */
function waitingTotal(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined;
}

/** The order numbers met since the app started, per signed-in account. */
export class SeenOrders {
  private account: string | null = null;
  private numbers = new Set<string>();
  private known = false;
  private total: number | undefined = undefined;

  /**
   * Records page 1 of "待备餐" and answers how many of its orders are new. Page 1 holds only the
   * newest orders: more orders than a page arriving at once show as a rise of the waiting total,
   * so the answer is the larger of the new numbers on the page and that rise since the last reply.
   * When orders were also prepared in between, the rise is smaller and the new numbers count.
   */
  newIn(account: string, numbers: string[], limit: number, total?: unknown): number {
    if (account !== this.account) {
      this.account = account;
      this.numbers = new Set();
      this.known = false;
      this.total = undefined;
    }
    const before = this.total;
    const now = waitingTotal(total);
    if (now !== undefined) this.total = now;
    // the orders there at the first reply were there before the app looked
    if (!this.known) {
      this.known = true;
      numbers.forEach((n) => this.numbers.add(n));
      return 0;
    }
    const rise = before !== undefined && now !== undefined ? now - before : 0;
    // On a full page, unmet orders below every order met are older ones that moved up from
    // page 2 when orders above them were prepared; new orders come in at the top.
    let lastMet = -1;
    numbers.forEach((n, i) => {
      if (this.numbers.has(n)) lastMet = i;
    });
    let fresh = 0;
    numbers.forEach((n, i) => {
      if (this.numbers.has(n)) return;
      this.numbers.add(n);
      if (!(numbers.length >= limit && lastMet >= 0 && i > lastMet)) fresh += 1;
    });
    return Math.max(fresh, rise);
  }

  /** Orders met on a later page: never new. */
  meet(account: string, numbers: string[]): void {
    if (account === this.account) numbers.forEach((n) => this.numbers.add(n));
  }

  forget(): void {
    this.account = null;
    this.numbers = new Set();
    this.known = false;
    this.total = undefined;
  }

  /** Whether an order number has been met for the account. */
  has(account: string, n: string): boolean {
    return account === this.account && this.numbers.has(n);
  }
}
