import { act, renderHook } from '@testing-library/react-native';

// Each load of the faces answers when the test says: `settle(true)` for in, `settle(false)` for a failure.
jest.mock('expo-font', () => {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  return {
    loadAsync: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    ),
    settle(ok: boolean) {
      const load = loads.shift()!;
      if (ok) load.resolve();
      else load.reject(new Error('шрифт не загрузился'));
    },
  };
});

const font: { loadAsync: jest.Mock; settle(ok: boolean): void } = jest.requireMock('expo-font');

// The web twin: the page fetches its faces; the Android app has them built in.
const { loadFontFaces, useFontFaces } = jest.requireActual<typeof import('./fontFaces.web')>('./fontFaces.web');

describe('the font faces of the web build', () => {
  it('keep the root waiting until a load succeeds, are asked for once per load, and are in at once for a later root', async () => {
    // The entry asks before the root is drawn; the root joins that load.
    const entry = loadFontFaces();
    const root = renderHook(() => useFontFaces());
    expect(root.result.current).toBe(false);
    expect(font.loadAsync).toHaveBeenCalledTimes(1);

    // A failed load leaves the root waiting; the next ask loads again.
    await act(async () => {
      font.settle(false);
      await entry.catch(() => {});
    });
    expect(root.result.current).toBe(false);
    const again = loadFontFaces();
    expect(font.loadAsync).toHaveBeenCalledTimes(2);

    await act(async () => {
      font.settle(true);
      await again;
    });
    expect(root.result.current).toBe(true);
    expect(renderHook(() => useFontFaces()).result.current).toBe(true);
    expect(font.loadAsync).toHaveBeenCalledTimes(2);
  });
});
