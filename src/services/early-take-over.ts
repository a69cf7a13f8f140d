/**
 * How a page takes over the early page drawn in its place before the app ran: once it is on
 * screen (`entered`, from ionViewDidEnter) and, where the early page shows what the page's
 * own first reply gives (tiles, a product), once the page shows it too (`drawn`). Each time
 * either comes, `take` is asked whether the early page goes now (given whether the page has
 * drawn); what it hands over goes to `handed`. A page left before it could take the early
 * page over calls `left`, so the early page does not stay over what comes next. Made by
 * EarlyStart (pageTakeOver, frontPageTakeOver); the page says only what "drawn" means.
 */
export class EarlyTakeOver<T> {
  private onScreen = false;
  private shows = false;

  constructor(
    private readonly take: (drawn: boolean) => T | null,
    private readonly handed: (handOver: T) => void,
    private readonly leave: () => void,
  ) {}

  /** The page is on screen. */
  entered(): void {
    this.onScreen = true;
    this.tryTaking();
  }

  /** The page shows what the early page drawn in its place shows. */
  drawn(): void {
    this.shows = true;
    this.tryTaking();
  }

  /** The page goes. */
  left(): void {
    this.leave();
  }

  private tryTaking(): void {
    if (!this.onScreen) return;
    const handOver = this.take(this.shows);
    if (handOver) this.handed(handOver);
  }
}
