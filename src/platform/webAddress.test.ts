import { isWebPageAddress, schemeOf } from './webAddress';

describe('the web view opens only web pages', () => {
  it.each([
    ['https://exchange.test/login', true],
    ['HTTP://exchange.test/', true],
    // Browsers drop what comes before the scheme and the tabs and line breaks inside it.
    [' \u0000\thttps://exchange.test/', true],
    ['ht\ntps://exchange.test/', true],
    ['java\tscript:alert(1)', false],
    // A blank inside the scheme, or a digit before it, makes it no scheme a browser would read.
    ['ht tps://exchange.test/', false],
    ['1http://exchange.test/', false],
    ['x https://exchange.test/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+923001234567', false],
    ['data:text/html,<b>hi</b>', false],
    ['file:///sdcard/a.html', false],
    ['//exchange.test/', false],
    ['exchange.test', false],
  ])('%j is a web page: %s', (address, expected) => {
    expect(isWebPageAddress(address)).toBe(expected);
  });

  it.each([
    ['TEL:123', 'tel:'],
    ['  upi://pay?pa=x', 'upi:'],
    ['web+app:x', 'web+app:'],
    ['no scheme here', undefined],
    ['', undefined],
  ])('reads the scheme of %j as %j', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });
});
