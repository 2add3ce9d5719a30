import { isWebAddress } from './links';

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
