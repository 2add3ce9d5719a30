// Which ports a journey run takes: any free ones, or a fixed block from E2E_PORT_BASE for people
// who run several checkouts side by side and need to know which ports are whose.

export interface JourneyPorts {
  /** 0 lets the system choose. */
  service: number;
  web: number;
  browser: number;
}

/** The block is the base and the two ports after it. */
export const JOURNEY_PORT_COUNT = 3;

export function journeyPorts(raw: string | undefined): JourneyPorts {
  if (raw === undefined || raw.trim() === '') return { service: 0, web: 0, browser: 0 };
  const base = Number(raw);
  const highest = 65535 - (JOURNEY_PORT_COUNT - 1);
  if (!/^\d+$/.test(raw.trim()) || base < 1024 || base > highest) {
    throw new Error(`E2E_PORT_BASE должен быть номером порта от 1024 до ${highest}, а не «${raw}»`);
  }
  return { service: base, web: base + 1, browser: base + 2 };
}
