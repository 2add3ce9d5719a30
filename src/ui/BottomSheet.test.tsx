/*
 * Renders the sheet under fixed safe-area metrics and checks how it closes, what it shows, how it
 * makes room for the keyboard and what outlives hiding. The sheet is driven from outside through
 * its visible prop, so the tests either hold that prop still or let a small owner component change
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Modal, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './BottomSheet';
import { PrimaryButton } from './PrimaryButton';

/**
 * Given up front because the provider draws no children until it knows the insets, and no native
 * side measures them here.
 */
const INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

function renderSheet(sheet: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={INSETS}>{sheet}</SafeAreaProvider>);
}

function sheetPadding(): number {
  // The nearest ancestor of the title that pads its bottom is the sheet itself.
  let node = screen.getByRole('header', { name: 'Город' }).parent;
  // Styles may be nested arrays, so each is flattened before the look. Comparing with undefined
  // lets a padding of 0 count as found.
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style).paddingBottom as number;
}

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } });
  });
}

describe('BottomSheet', () => {
  // Two controls share the label, so they are told apart by render order: index 0 is the dimmed
  // area, index 1 the close control.
  it.each([
    ['the dimmed area above the sheet', () => fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0])],
    ['the close control', () => fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[1])],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks the owner to close once from %s and stays until the owner hides it', (_way, close) => {
    const onClose = jest.fn();
    renderSheet(
      <BottomSheet title="Город" visible onClose={onClose}>
        <Text>Москва</Text>
      </BottomSheet>,
    );
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves visible set, so the body may vanish only if the sheet hid itself.
    expect(screen.getByText('Москва')).toBeOnTheScreen();
  });

  it('shows a header with the title, its body, and a footer only when given one', () => {
    const { rerender } = renderSheet(
      <BottomSheet title="Город" visible onClose={() => {}}>
        <Text>Москва</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('header', { name: 'Город' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Показать' })).toBeNull();

    // A rerender replaces the whole tree, so the provider that renderSheet added has to be
    // repeated here.
    rerender(
      <SafeAreaProvider initialMetrics={INSETS}>
        <BottomSheet
          title="Город"
          visible
          onClose={() => {}}
          footer={<PrimaryButton label="Показать" onPress={() => {}} />}
        >
          <Text>Москва</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    const footer = screen.getByRole('button', { name: 'Показать' });
    // The footer stays outside the scrolling body.
    let node = footer.parent;
    // The climb stops at a ScrollView or runs out at null, so null proves that no ancestor of the
    // footer scrolls.
    while (node && node.type !== ScrollView) node = node.parent;
    expect(node).toBeNull();
  });

  it('keeps the fields and footer above the keyboard while it is shown', () => {
    renderSheet(
      <BottomSheet title="Город" visible onClose={() => {}}>
        <TextInput accessibilityLabel="Название" />
      </BottomSheet>,
    );
    expect(sheetPadding()).toBe(16 + 20);
    keyboard('keyboardDidShow', 300);
    // The keyboard height is added to the bottom inset of 20, not swapped for it: 16 + 20 + 300 =
    // 336.
    expect(sheetPadding()).toBe(16 + 20 + 300);
    keyboard('keyboardDidHide');
    expect(sheetPadding()).toBe(16 + 20);
  });

  // The body is unmounted while hidden, so a sheet's typed text lives with the component that owns the sheet.
  it('shows the owner-held text again after being hidden and shown', () => {
    function Owner() {
      const [visible, setVisible] = useState(true);
      const [text, setText] = useState('');
      return (
        <>
          <Text onPress={() => setVisible((v) => !v)}>Переключить</Text>
          <BottomSheet title="Город" visible={visible} onClose={() => setVisible(false)}>
            <TextInput accessibilityLabel="Номер" value={text} onChangeText={setText} />
          </BottomSheet>
        </>
      );
    }
    renderSheet(<Owner />);
    fireEvent.changeText(screen.getByLabelText('Номер'), 'AB-12');
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[1]);
    // Proves the field is really gone, so the text seen after reopening can only come from the
    // owner's state.
    expect(screen.queryByLabelText('Номер')).toBeNull();
    fireEvent.press(screen.getByText('Переключить'));
    expect(screen.getByLabelText('Номер')).toHaveDisplayValue('AB-12');
  });
});
