import { afterRenderEffect } from '@angular/core';
import { focusStart } from './focus-targets';

/**
 * A page that shows its steps one at a time: when a step takes another's place, the focus
 * goes to the new step's start (its heading or first field), since the control that moved
 * on has gone or turned inert. The step first shown is left to the page's arrival. Called
 * in an injection context.
 */
export function focusEachNewStep(step: () => unknown, scope: () => Element | null): void {
  let shown = step();
  afterRenderEffect(() => {
    if (step() === shown) return;
    shown = step();
    const current = scope();
    if (current) void focusStart(current);
  });
}
