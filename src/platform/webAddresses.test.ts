import { mayLoad, originOf } from './webAddresses';

const rules = { development: true, httpOrigins: ['http://192.168.1.5:8080', 'http://192.168.1.5:8090'] };
const release = { ...rules, development: false };

describe('the payment web view', () => {
  it.each([
    ['the service over https', 'https://velumo.example/api/WebApi/Dargah/57T12'],
    ["a real provider's page", 'https://pay.example/StartPay/A00000123'],
    ['the way back to the service', 'https://velumo.example/api/WebApi/Dargah/back/ab12?reference=x&status=paid'],
    ['https in capitals', 'HTTPS://Pay.Example/x'],
  ])('loads %s', (_case, url) => {
    expect(mayLoad(url, rules)).toBe(true);
    expect(mayLoad(url, release)).toBe(true);
  });

  it.each([
    ['the service', 'http://192.168.1.5:8080/api/WebApi/Dargah/57T12'],
    ['the sandbox provider beside it', 'http://192.168.1.5:8090/pay/abc'],
  ])('loads %s over plain http in development only', (_case, url) => {
    expect(mayLoad(url, rules)).toBe(true);
    expect(mayLoad(url, release)).toBe(false);
  });

  it.each([
    ['plain http elsewhere', 'http://evil.example/pay'],
    ['plain http to the service on another port', 'http://192.168.1.5:9999/'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in disguise', ' JavaScript:alert(1)'],
    ['a file', 'file:///data/data/velumo/shared_prefs/x.xml'],
    ['an intent for another app', 'intent://pay#Intent;scheme=bank;package=com.bank;end'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a market link', 'market://details?id=com.bank'],
    ['a phone call', 'tel:09120000000'],
    ['an address with credentials', 'https://user:pass@pay.example/'],
    ['no address at all', ''],
  ])('refuses %s', (_case, url) => {
    expect(mayLoad(url, rules)).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['https://Pay.Example:443/a?b#c', 'https://pay.example:443'],
    ['http://127.0.0.1:8090/pay/x', 'http://127.0.0.1:8090'],
    ['javascript:alert(1)', ''],
  ])('%p -> %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
