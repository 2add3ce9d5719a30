/*
 * Renders the verdict panel with hand-made results and checks its texts, colours and spoken
 * announcement. The cases walk through the choices the panel makes: which look belongs to a kind,
 * what the ticket line falls back to, and when an entry line appears. The announcement is mocked
 * before each test, so its calls can be checked without reaching the native module.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScanResult } from '@/api/types';
import { brokenTexts } from '@/testing/brokenText';
import { tokens } from '@/ui/theme';

import { RESULT_STYLES, resultStyle } from './resultStyle';
import { ScanResultSheet } from './ScanResultSheet';

/**
 * Given up front so that the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
const Insets = ({ children }: { children: ReactElement }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const render = (element: ReactElement) => renderPlain(element, { wrapper: Insets });

/**
 * All three fields are filled, so the ticket line comes out whole: "Входной · №
 * 7:K7QM-2XVD-9RTC-4HWP".
 */
const ticket = { holder: 'Анна Смирнова', type: 'Входной', number: '7:K7QM-2XVD-9RTC-4HWP' };
// 19:05 in Moscow, whatever the zone the tests run in.
const AT_1905 = '2026-03-14T19:05:00+03:00';

/**
 * Climbs from the heading to the nearest ancestor that is a polite live region, which is the
 * element carrying the background. With no such ancestor the result is null at run time, and the
 * style check on it fails.
 */
function panelOf(title: string) {
  const heading = screen.getByRole('header', { name: title });
  let node = heading.parent;
  while (node && node.props.accessibilityLiveRegion !== 'polite') node = node.parent;
  return node!;
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the announcement spy away along with its recorded calls, so a title announced in one
  // test cannot satisfy the next.
  jest.restoreAllMocks();
});

describe('ScanResultSheet', () => {
  // Each row gives the kind, the title, then the background, foreground and secondary colours.
  it.each([
    ['ok', 'Проход разрешён', tokens.primary, tokens.white, tokens.onPrimarySoft],
    ['already_used', 'Билет уже использован', tokens.accent, tokens.onAccentStrong, tokens.onAccentSoft],
    ['not_found', 'Билет не найден', tokens.danger, tokens.white, tokens.onDangerSoft],
    ['invalid', 'Билет недействителен', tokens.danger, tokens.white, tokens.onDangerSoft],
    ['wrong_place', 'Вход по этому билету — в другом месте', tokens.light, tokens.dark, tokens.onLightSoft],
  ] as const)('%s: "%s" in its own fixed colours, announced', (kind, title, background, foreground, secondary) => {
    render(<ScanResultSheet result={{ result: kind, ticket }} onNext={() => {}} />);
    expect(panelOf(title)).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(title)).toHaveStyle({ color: foreground });
    expect(screen.getByText(ticket.holder)).toHaveStyle({ color: foreground });
    expect(screen.getByText(`Входной · № ${ticket.number}`)).toHaveStyle({ color: secondary });
    // The button swaps the panel's pair: its fill is the panel's foreground and its label the
    // panel's background.
    expect(screen.getByRole('button', { name: 'Дальше' })).toHaveStyle({ backgroundColor: foreground });
    expect(screen.getByText('Дальше')).toHaveStyle({ color: background });
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(title);
    expect(screen.queryByText(/Вход отмечен в/)).toBeNull();
  });

  it('an entry already let in: "Билет" for a missing type, the time in Moscow and who let them in', () => {
    // The empty type becomes "Билет". The time carries its own +03:00 offset and has to read 19:05
    // even where the tests run in another zone.
    render(
      <ScanResultSheet
        result={{
          result: 'already_used',
          ticket: { holder: 'Пётр Иванов', number: '12:AAAA-BBBB-CCCC-DDDD' },
          status: 'Использован',
          attended_at: AT_1905,
          checked_by: 'Контролёр, вход 1',
        }}
        onNext={() => {}}
      />,
    );
    expect(panelOf('Билет уже использован')).toHaveStyle({ backgroundColor: tokens.accent });
    screen.getByText('Пётр Иванов');
    screen.getByText('Билет · № 12:AAAA-BBBB-CCCC-DDDD');
    expect(screen.getByText('Вход отмечен в 19:05 · Контролёр, вход 1')).toHaveStyle({ color: tokens.onAccentSoft });
  });

  it.each([
    [{ result: 'not_found', message: 'Такого билета нет в системе' }, 'Такого билета нет в системе'],
    [{ result: 'invalid', status: 'Билет отменён', message: 'не это' }, 'Билет отменён'],
  ] as [ScanResult, string][])('without a ticket shows the status, else the message: %j', (result, line) => {
    // With no ticket the status is tried first: the second row has both, so "Билет отменён" shows
    // and "не это" does not.
    render(<ScanResultSheet result={result} onNext={() => {}} />);
    expect(screen.getByText(line)).toHaveStyle({ color: tokens.onDangerSoft });
    expect(panelOf(resultStyle(result.result).title)).toHaveStyle({ backgroundColor: tokens.danger });
  });

  it('"ok" never shows the entry line, even with a time; and without a checker the time stands alone', () => {
    // An ordinary admission has just been made in front of the controller, so its time is dropped
    // even though the result carries one.
    const { rerender } = render(
      <ScanResultSheet
        result={{ result: 'ok', ticket, attended_at: AT_1905, checked_by: 'Кто-то' }}
        onNext={() => {}}
      />,
    );
    expect(screen.queryByText(/Вход отмечен в/)).toBeNull();
    // The string must match the whole text, so a separator left dangling after 19:05 would fail
    // the lookup below.
    rerender(<ScanResultSheet result={{ result: 'already_used', ticket, attended_at: AT_1905 }} onNext={() => {}} />);
    screen.getByText('Вход отмечен в 19:05');
    // A new title is announced again.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith('Билет уже использован');
  });

  // "вчера" stands for a time that cannot be formatted. The line then falls back to the checker
  // alone, "Вход 1", and disappears when there is no checker either.
  it.each([
    [{ result: 'ok', ticket: {} }, ['Билет']],
    [{ result: 'ok', ticket: { holder: 'Анна', type: 'VIP' } }, ['Анна', 'VIP']],
    [
      { result: 'already_used', ticket: { number: '7' }, attended_at: 'вчера', checked_by: 'Вход 1' },
      ['Билет · № 7', 'Вход 1'],
    ],
    [{ result: 'already_used', attended_at: 'вчера' }, []],
  ] as [ScanResult, string[]][])('leaves out what a verdict lacks: %j', (result, lines) => {
    render(<ScanResultSheet result={result} onNext={() => {}} />);
    for (const line of lines) screen.getByText(line);
    expect(screen.queryByText(/Вход отмечен/)).toBeNull();
    expect(brokenTexts()).toEqual([]);
  });

  it('an admission whose answer was lost reads as the admission, with when it was marked', () => {
    // `markedWhileLost` is looked at before the kind, which is how an "ok" gets an entry line
    // here. That line names no checker, and the status stays out because a ticket is present.
    render(
      <ScanResultSheet
        result={{
          result: 'ok',
          markedWhileLost: true,
          ticket,
          status: 'Использован',
          attended_at: AT_1905,
          checked_by: 'Контролёр, вход 1',
        }}
        onNext={() => {}}
      />,
    );
    expect(panelOf('Проход разрешён')).toHaveStyle({ backgroundColor: tokens.primary });
    expect(screen.getByText('Вход отмечен в 19:05, пока не было связи')).toHaveStyle({ color: tokens.onPrimarySoft });
  });

  it('"Дальше" reports the tap', () => {
    const onNext = jest.fn();
    render(<ScanResultSheet result={{ result: 'ok', ticket }} onNext={onNext} />);
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a kind the table does not list still gets a refusal look', () => {
    expect(resultStyle('something_new')).toMatchObject({ background: tokens.danger, foreground: tokens.white });
    // Compared by identity: a listed kind gets the table's own entry, not a copy.
    expect(resultStyle('ok')).toBe(RESULT_STYLES.ok);
    // Plain objects inherit `toString`, so a bare lookup by key would find a function there
    // instead of falling back to the refusal look.
    expect(resultStyle('toString').background).toBe(tokens.danger);
  });
});
