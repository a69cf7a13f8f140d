/*
 * Builds the early layer above the root and checks its header title: 100,000 letters come out as
 * 200 and an ellipsis.
 */
import { earlyLayer } from './early-layer';

describe('the early page', () => {
  it.each([
    ['a short title', 'لبنیات', 'لبنیات'],
    ['a title of 100,000 letters', 'ت'.repeat(100_000), 'ت'.repeat(200) + '…'],
  ])('draws %s in its header cut as the app cuts it', (_what, title, shown) => {
    const { title: drawn } = earlyLayer(document, title, () => undefined, true);
    expect(drawn.textContent).toBe(shown);
  });
});
