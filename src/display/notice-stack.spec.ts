/*
 * Drives the stack with plain elements and hand-written `present` callbacks, recording which box
 * each new notice is given to sit above. The cases cover waiting for the notice before, a
 * dismissal, and a failed showing.
 */
import { NoticeStack } from './notice-stack';

/** A notice element with a visible box, as Ionic's draws it. */
function notice(name: string): HTMLElement {
  const host = document.createElement('div');
  host.dataset['name'] = name;
  const wrapper = document.createElement('div');
  wrapper.className = 'toast-wrapper';
  wrapper.dataset['name'] = name + ' box';
  // The stack looks for the wrapper inside the shadow root and falls back to the host, so a name
  // ending in " box" proves that the wrapper was found.
  host.attachShadow({ mode: 'open' }).append(wrapper);
  return host;
}

const nameOf = (el: HTMLElement | undefined) => el?.dataset['name'];

describe('notices laid above one another', () => {
  it('puts each notice above the highest one still shown, one after the other', async () => {
    const stack = new NoticeStack();
    const order: string[] = [];
    // Set only when the first callback runs; until it is called, that callback's promise stays
    // pending, like a notice still sliding in.
    let slideIn!: () => void;
    const first = stack.put(notice('one'), (above) => {
      order.push(`one above ${nameOf(above)}`);
      return new Promise((done) => (slideIn = done));
    });
    const second = stack.put(notice('two'), async (above) => {
      order.push(`two above ${nameOf(above)}`);
    });
    // `put` starts its callback from a promise's `then`, so nothing is recorded yet when it
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    // the second waits until the first has slid into place
    expect(order).toEqual(['one above undefined']);
    slideIn();
    await first;
    await second;
    expect(order).toEqual(['one above undefined', 'two above one box']);
  });

  it('forgets a notice as it goes, so the next one takes the place above the rest', async () => {
    const stack = new NoticeStack();
    const one = notice('one');
    const two = notice('two');
    await stack.put(one, async () => undefined);
    await stack.put(two, async () => undefined);
    // This event alone takes a notice off the stack: "two" goes, leaving "one" as the highest.
    two.dispatchEvent(new Event('ionToastWillDismiss'));
    let under: HTMLElement | undefined;
    await stack.put(notice('three'), async (above) => void (under = above));
    expect(nameOf(under)).toBe('one box');
    expect(stack.notices.map((n) => n.dataset['name'])).toEqual(['one', 'three']);
  });

  it('a notice that cannot be shown leaves the stack and lets the next one through', async () => {
    const stack = new NoticeStack();
    await expect(
      stack.put(notice('broken'), () => Promise.reject(new Error('no toast'))),
    ).rejects.toThrow('no toast');
    // Starts as an element, so ending up undefined shows that the callback ran and found nothing
    // below it.
    let under: HTMLElement | undefined = notice('x');
    await stack.put(notice('next'), async (above) => void (under = above));
    expect(under).toBeUndefined();
  });
});
