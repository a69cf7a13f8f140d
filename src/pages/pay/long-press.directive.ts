import { Directive, output } from '@angular/core';

const HOLD_MS = 600;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * A press held for a moment (or the context menu, which a long touch opens on some
 * devices) reports `longPress` once per press.
 */
@Directive({
  selector: '[longPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': 'menu($event)',
  },
})
export class LongPressDirective {
  readonly longPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  protected down(event: PointerEvent): void {
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => this.fire(), HOLD_MS);
  }

  protected move(event: PointerEvent): void {
    if (!this.start) return;
    const dx = event.clientX - this.start.x;
    const dy = event.clientY - this.start.y;
    if (Math.hypot(dx, dy) > SLOP_PX) this.cancel();
  }

  protected cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = null;
  }

  protected menu(event: Event): void {
    event.preventDefault();
    this.fire();
  }

  private fire(): void {
    this.cancel();
    if (this.fired) return;
    this.fired = true;
    this.longPress.emit();
  }
}
