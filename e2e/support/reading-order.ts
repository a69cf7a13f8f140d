import { Locator } from '@playwright/test';

/**
 * What a screen reader reads of an element, in its order: the texts and the names of the
 * controls of its accessibility snapshot, one after the other, spaces made single.
 */
export async function readAloud(scope: Locator): Promise<string> {
  const spoken: string[] = [];
  for (const line of (await scope.ariaSnapshot()).split('\n')) {
    const item = /^\s*- (.*)$/.exec(line)?.[1];
    if (item === undefined) continue;
    const entry = /^(?:text: (.*)|[\w-]+(?: ("(?:[^"\\]|\\.)*"))?(?: \[[^\]]*\])*:? ?(.*))$/.exec(
      unquoted(item),
    );
    const said = entry?.[1] ?? entry?.[2] ?? entry?.[3];
    if (said) spoken.push(unquoted(said));
  }
  return spoken.join(' ').replace(/\s+/g, ' ').trim();
}

/** A value of the snapshot as written, without its quotes. */
function unquoted(value: string): string {
  if (/^".*"$/.test(value)) return JSON.parse(value) as string;
  if (/^'.*'$/.test(value)) return value.slice(1, -1).replace(/''/g, "'");
  return value;
}

/**
 * Where the figures of an element (amounts, counts, codes: runs of digits with their separators)
 * would read in the wrong order: a figure that shares its bidirectional run with words (the
 * nearest `<bdi>`, element with `dir` or box of its own around it holds letters); a figure whose
 * digits do not run left to right; and any two words or figures on one line that do not run
 * right to left in the order they are read.
 */
export function misreadFigures(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const problems: string[] = [];
    const FIGURE = /^[-+]?[0-9۰-۹]+([,./:٬٫][0-9۰-۹]+)*$/;
    const isolates = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        ['isolate', 'isolate-override', 'plaintext'].includes(style.unicodeBidi) ||
        !['inline', 'contents'].includes(style.display)
      );
    };
    const pieces: { word: string; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!;
      if (parent.closest('[aria-hidden="true"]') || !parent.checkVisibility()) continue;
      for (const match of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        pieces.push({ word: match[0], box: range.getBoundingClientRect() });
        if (!FIGURE.test(match[0])) continue;
        let run: Element = parent;
        while (!isolates(run) && run !== root && run.parentElement) run = run.parentElement;
        if (/\p{L}/u.test(run.textContent!)) {
          problems.push(`"${match[0]}" is not isolated from "${run.textContent!.trim()}"`);
        }
        const digits = [...match[0]].map((_, i) => {
          const one = document.createRange();
          one.setStart(node, match.index + i);
          one.setEnd(node, match.index + i + 1);
          return one.getBoundingClientRect().left;
        });
        if (digits.some((left, i) => i > 0 && left < digits[i - 1])) {
          problems.push(`the digits of "${match[0]}" do not run left to right`);
        }
      }
    }
    for (let i = 1; i < pieces.length; i++) {
      const [before, after] = [pieces[i - 1], pieces[i]];
      const overlap =
        Math.min(before.box.bottom, after.box.bottom) - Math.max(before.box.top, after.box.top);
      const oneLine = overlap > Math.min(before.box.height, after.box.height) / 2;
      if (
        oneLine &&
        after.box.left + after.box.width / 2 > before.box.left + before.box.width / 2
      ) {
        problems.push(`"${after.word}" shows to the right of "${before.word}", read before it`);
      }
    }
    return problems;
  });
}
