/**
 * The notices on screen, newest last, so that a new one is laid above them rather than over
 * them: a notice that arrives while another is shown sits on top of the highest one, and
 * each goes at its own time. Notices are put up one after the other, each once the one
 * before has slid into place, so the place a new one takes is the final place of the last.
 */
export class NoticeStack {
  private readonly shown: HTMLElement[] = [];
  private last: Promise<unknown> = Promise.resolve();

  /**
   * Runs `present` once the notices before it are in place, with the visible box of the
   * highest notice still shown (none when the screen holds none) to lay the new one above.
   */
  put(
    notice: HTMLElement,
    present: (above: HTMLElement | undefined) => Promise<void>,
  ): Promise<void> {
    const turn = this.last.then(async () => {
      notice.addEventListener('ionToastWillDismiss', () => this.remove(notice), { once: true });
      const above = this.shown.at(-1);
      this.shown.push(notice);
      try {
        await present(above && boxOf(above));
      } catch (error) {
        this.remove(notice);
        throw error;
      }
    });
    this.last = turn.catch(() => undefined);
    return turn;
  }

  /** The notices on screen now, oldest first. */
  get notices(): readonly HTMLElement[] {
    return this.shown;
  }

  private remove(notice: HTMLElement): void {
    const at = this.shown.indexOf(notice);
    if (at >= 0) this.shown.splice(at, 1);
  }
}

/** A notice's visible box inside its full-screen host; the host itself before it has drawn. */
function boxOf(notice: HTMLElement): HTMLElement {
  return notice.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? notice;
}
