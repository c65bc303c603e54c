/** One action at a time per card or bar: a tap while one runs does nothing. */
export class OneAtATime {
  private busy = false;

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }

  /** Starts the task unless one runs; its failure has been told to the user already. */
  tap(task: () => Promise<unknown>): void {
    void this.run(task).catch(() => {});
  }
}
