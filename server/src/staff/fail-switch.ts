/** Service paths that are told to fail for the next few requests, for trying out failure handling. */
export class FailSwitch {
  private readonly pending = new Map<string, number>();

  set(path: string, times: number): void {
    if (times <= 0) this.pending.delete(path);
    else this.pending.set(path, times);
  }

  clear(): void {
    this.pending.clear();
  }

  /** True when this request should fail; counts it. */
  take(path: string): boolean {
    const n = this.pending.get(path);
    if (!n) return false;
    this.set(path, n - 1);
    return true;
  }

  list(): Record<string, number> {
    return Object.fromEntries(this.pending);
  }
}
