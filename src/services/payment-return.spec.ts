/*
 * Checks when a loaded address counts as the return to the store, which gateway replies pass as
 * tokens, and how a token enters the purchase address. The functions depend on their arguments
 * alone, so the cases are plain inputs with expected results and need no setup.
 */
import { isPaymentReturn, isPlainToken, purchaseAddress } from './payment-return';

describe('the return from the payment gateway', () => {
  // For "bank.php?" the parsed query is empty, so only the look for "?" in the raw address turns
  // it down.
  it.each([
    ['http://zavolin.ir/api/v1/bank.php', true],
    ['https://www.zavolin.ir/api/v1/bank.php', true],
    ['https://api.shop.zavolin.ir/api/v1/bank.php', true],
    ['https://zavolin.ir/api/v1/bank.php?state=ok', false],
    ['https://zavolin.ir/api/v1/bank.php?', false],
    ['https://zavolin.ir/api/v1/bank.php/extra', false],
    ['https://zavolin.ir/API/v1/bank.php', false],
    ['https://evil.example/?next=zavolin.ir/api/v1/bank.php', false],
    ['https://evil.example/zavolin.ir/api/v1/bank.php', false],
    ['https://notzavolin.ir/api/v1/bank.php', false],
    ['https://zavolin.ir.evil.example/api/v1/bank.php', false],
    ['javascript:alert(1)//zavolin.ir/api/v1/bank.php', false],
    ['not an address zavolin.ir/api/v1/bank.php', false],
  ])('%s is the return: %s', (address, expected) => {
    expect(isPaymentReturn(address, 'zavolin.ir')).toBe(expected);
  });

  it('matches the port when the domain names one', () => {
    // A domain holding a colon is compared with the host including its port, so 8101 fails against
    // 8100.
    expect(isPaymentReturn('http://localhost:8100/api/v1/bank.php', 'localhost:8100')).toBe(true);
    expect(isPaymentReturn('http://localhost:8101/api/v1/bank.php', 'localhost:8100')).toBe(false);
  });
});

describe('gateway tokens', () => {
  it.each([
    ['aB3-_x.~+/9=', true],
    ['error', false],
    ['error: unknown order', false],
    ['tokenerror123', false],
    ['', false],
    ['<br /><b>Warning</b>', false],
    ['abc&Amount=1', false],
    ['abc def', false],
  ])('%j is a token: %s', (reply, expected) => {
    expect(isPlainToken(reply)).toBe(expected);
  });

  it('puts the token into the purchase address as received', () => {
    // Encoding would turn + / = into %2B %2F %3D.
    expect(purchaseAddress('https://gateway.example', 'a+b/c=')).toBe(
      'https://gateway.example/VPG/Purchase?Token=a+b/c=',
    );
  });
});
