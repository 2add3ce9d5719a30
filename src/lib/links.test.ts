/*
 * Checks which values pass as web addresses and how a phone or an e-mail is escaped into a dialer
 * or mail address. The built addresses are computed while the second table is set up, so its test
 * body only compares strings.
 */
import { isWebAddress, mailtoAddress, telAddress } from './links';

describe('isWebAddress', () => {
  it.each([
    ['https://tamblo.test/e/1', true],
    ['http://tamblo.test', true],
    ['HTTPS://Tamblo.test/путь', true],
    ['  https://tamblo.test  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['//tamblo.test', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('dialer and mail addresses', () => {
  it.each([
    [telAddress('+7 900 000-00-01'), 'tel:%2B7%20900%20000-00-01'],
    [telAddress('8(900)1234567'), 'tel:8(900)1234567'],
    [mailtoAddress('ivan+tickets@example.ru'), 'mailto:ivan%2Btickets%40example.ru'],
    [mailtoAddress("o'neil_1.a!~*@x.ru"), "mailto:o'neil_1.a!~*%40x.ru"],
    [mailtoAddress('a@b.ru?cc=c@d.ru&body=x#y'), 'mailto:a%40b.ru%3Fcc%3Dc%40d.ru%26body%3Dx%23y'],
    [
      mailtoAddress('иван@пример.рф'),
      'mailto:%D0%B8%D0%B2%D0%B0%D0%BD%40%D0%BF%D1%80%D0%B8%D0%BC%D0%B5%D1%80.%D1%80%D1%84',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
