/*
 * Checks which addresses count as the return from the gateway, which replies count as tokens and
 * how a token goes into the purchase address. The return is judged against a protocol and a
 * domain: subdomains count, while scheme, port and path must match and no query may follow, not
 * even a bare question mark.
 */
import { isPaymentReturn, isPlainToken, purchaseAddress } from './payment-return';

describe('the return from the payment gateway', () => {
  const https = { protocol: 'https:', domain: 'zavolin.ir' };

  // Several refused rows hold the domain's text in a query, in a path or at the front of a longer
  // host, so finding that text is not enough. A host that merely ends in the same letters, without
  // a dot before them, is refused too.
  it.each([
    ['https://zavolin.ir/api/v1/bank.php', true],
    ['https://www.zavolin.ir/api/v1/bank.php', true],
    ['https://api.shop.zavolin.ir/api/v1/bank.php', true],
    ['http://zavolin.ir/api/v1/bank.php', false], // not the scheme of api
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
    // a host written with its final dot is the same host
    ['https://zavolin.ir./api/v1/bank.php', true],
    ['https://www.zavolin.ir./api/v1/bank.php', true],
    ['https://notzavolin.ir./api/v1/bank.php', false],
  ])('%s is the return: %s', (address, expected) => {
    expect(isPaymentReturn(address, https)).toBe(expected);
  });

  it('takes the return only on the scheme of api', () => {
    const http = { protocol: 'http:', domain: 'zavolin.ir' };
    expect(isPaymentReturn('http://zavolin.ir/api/v1/bank.php', http)).toBe(true);
    expect(isPaymentReturn('https://zavolin.ir/api/v1/bank.php', http)).toBe(false);
  });

  it('matches the port when the domain names one', () => {
    const local = { protocol: 'http:', domain: 'localhost:8100' };
    expect(isPaymentReturn('http://localhost:8100/api/v1/bank.php', local)).toBe(true);
    expect(isPaymentReturn('http://localhost:8101/api/v1/bank.php', local)).toBe(false);
  });

  // The domain's final dot matches a host with or without one; in the last row it stands before
  // the port, not at the end of the text.
  it.each([
    ['zavolin.ir.', 'https://zavolin.ir/api/v1/bank.php'],
    ['zavolin.ir.', 'https://zavolin.ir./api/v1/bank.php'],
    ['zavolin.ir.:8443', 'https://shop.zavolin.ir.:8443/api/v1/bank.php'],
  ])('a domain %j written with its final dot takes %s', (domain, address) => {
    expect(isPaymentReturn(address, { protocol: 'https:', domain })).toBe(true);
  });
});

describe('gateway tokens', () => {
  // The longest token accepted has 512 characters. A reply containing "error" is refused even when
  // its characters are otherwise allowed, as in 'tokenerror123'.
  it.each([
    ['aB3-_x.~+/9=', true],
    ['a'.repeat(512), true],
    ['a'.repeat(513), false],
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

  it('percent-encodes the token in the purchase address', () => {
    const address = purchaseAddress('https://gateway.example', 'a+b/c=');
    // A plain + in a query is read back as a space, so it has to travel as %2B.
    expect(address).toBe('https://gateway.example/VPG/Purchase?Token=a%2Bb%2Fc%3D');
    // the gateway reads back the token as it was issued, "+" included
    expect(new URL(address).searchParams.get('Token')).toBe('a+b/c=');
  });
});
