/**
 * The guard of the + and − buttons: a change of the basket asked for while another one runs
 * (a tap that lands while the last one is still being handled) is dropped.
 */
export class OneAtATime {
  private running = false;

  run(change: () => void): void {
    if (this.running) return;
    this.running = true;
    try {
      change();
    } finally {
      this.running = false;
    }
  }
}
