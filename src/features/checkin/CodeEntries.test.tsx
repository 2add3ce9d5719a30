/*
 * Renders the two typed-entry forms on their own, with mock callbacks in place of the scanner, and
 * checks what they hand on and what stays in their fields. Both need the safe area wrapper, and
 * `rerender` stands for the parent changing props on a form that is already mounted.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tokens } from '@/ui/theme';

import { CheckinSetup } from './CheckinSetup';
import { ManualEntrySheet } from './ManualEntrySheet';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement and the tree stays empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
const Insets = ({ children }: { children: ReactElement }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
/**
 * The wrapper is applied on `rerender` too, so the form keeps its place in the tree and with it
 * its state.
 */
const render = (element: ReactElement) => renderPlain(element, { wrapper: Insets });

describe('CheckinSetup', () => {
  it('hands on the trimmed code as typed, and an empty one too', () => {
    const onCode = jest.fn();
    render(<CheckinSetup busy={false} onCode={onCode} />);
    const start = screen.getByRole('button', { name: 'Начать смену' });
    // Pressed before anything is typed, which accounts for the empty string as the first recorded
    // call.
    fireEvent.press(start);
    fireEvent.changeText(screen.getByLabelText('Код контролёра'), '  kontrol-1 ');
    fireEvent.press(start);
    expect(onCode.mock.calls).toEqual([[''], ['kontrol-1']]);
  });

  it('keeps the code under a refusal, in the night colours, and shows busy while opening', () => {
    const { rerender } = render(<CheckinSetup busy={false} onCode={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('Код контролёра'), 'KONTROL-9');
    // Busy and error arrive together here, then busy alone is lifted, so the field has to keep its
    // text through both changes.
    rerender(<CheckinSetup busy error="Неверный код контролёра" onCode={() => {}} />);
    expect(screen.getByRole('button', { name: 'Начать смену' })).toBeBusy();
    rerender(<CheckinSetup busy={false} error="Неверный код контролёра" onCode={() => {}} />);
    expect(screen.getByText('Неверный код контролёра')).toHaveStyle({ color: tokens.nightPrice });
    expect(screen.getByLabelText('Код контролёра')).toHaveProp('value', 'KONTROL-9');
    expect(screen.getByRole('header', { name: 'Проверка билетов' })).toHaveStyle({ color: tokens.nightText });
  });
});

describe('ManualEntrySheet', () => {
  it('hands on the number trimmed but in its own case, then empties the field', () => {
    const onSubmit = jest.fn();
    render(<ManualEntrySheet visible onClose={() => {}} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('Номер'), '  7:k7qm-2xvd-9rtc-4hwp ');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    // Lower case survives: `autoCapitalize` only advises the keyboard, and `submit` does nothing
    // beyond trimming.
    expect(onSubmit).toHaveBeenCalledWith('7:k7qm-2xvd-9rtc-4hwp');
    expect(screen.getByLabelText('Номер')).toHaveProp('value', '');
  });

  it('keeps the typed number while hidden', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ManualEntrySheet visible onClose={onClose} onSubmit={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('Номер'), '7:K7QM');
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    expect(onClose).toHaveBeenCalled();
    // Hidden and shown again on one mounted instance; the text is held above `BottomSheet`, so it
    // does not depend on what the sheet does with its children.
    rerender(<ManualEntrySheet visible={false} onClose={onClose} onSubmit={() => {}} />);
    rerender(<ManualEntrySheet visible onClose={onClose} onSubmit={() => {}} />);
    expect(screen.getByLabelText('Номер')).toHaveProp('value', '7:K7QM');
    expect(screen.getByLabelText('Номер')).toHaveProp('placeholder', '7:K7QM-2XVD-9RTC-4HWP');
  });
});
