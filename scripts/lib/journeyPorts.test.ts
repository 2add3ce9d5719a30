/*
 * Pins down how the raw setting becomes three ports: zeros when blank, a run of three from a valid
 * base, an error otherwise.
 */
import { journeyPorts } from './journeyPorts';

describe('journeyPorts', () => {
  it.each([undefined, '', '  '])('lets the system choose without a base (%p)', (raw) => {
    expect(journeyPorts(raw)).toEqual({ service: 0, web: 0, browser: 0 });
  });

  it.each([
    ['9100', { service: 9100, web: 9101, browser: 9102 }],
    ['1024', { service: 1024, web: 1025, browser: 1026 }],
    ['65533', { service: 65533, web: 65534, browser: 65535 }],
  ])('takes the block from %s', (raw, ports) => {
    expect(journeyPorts(raw)).toEqual(ports);
  });

  // Number('1e4') is 10000, well within the range, so only the digits check refuses it.
  it.each(['80', '1023', '65534', '9100.5', '-9100', '9x', '1e4'])('refuses %s with the setting named', (raw) => {
    expect(() => journeyPorts(raw)).toThrow(`E2E_PORT_BASE должен быть номером порта от 1024 до 65533, а не «${raw}»`);
  });
});
