/**
 * Web twin of doorScreen: a browser tab neither holds the screen on nor sets its brightness.
 * Same interface as doorScreen.ts.
 */
export async function keepScreenOn(): Promise<void> {}

export async function letScreenSleep(): Promise<void> {}

export async function fullBrightness(): Promise<void> {}

export async function restoreBrightness(): Promise<void> {}
