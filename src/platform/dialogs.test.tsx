import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';

import { createDialogStack, type AlertDialog } from './dialogs';

function dialog(title: string, onPress = () => {}): AlertDialog {
  return { title, content: `${title} text`, actions: [{ label: 'Close', onPress }] };
}

function renderStack() {
  const stack = createDialogStack();
  render(<stack.Host />);
  const titles = () => screen.queryAllByText(/^Dialog \w$/).map((node) => node.props.children);
  return { stack, titles };
}

describe('createDialogStack', () => {
  it('shows each dialog in a transparent modal with its title, text and buttons, newest on top', () => {
    const pressed: string[] = [];
    const { stack, titles } = renderStack();

    act(() => stack.show(dialog('Dialog A', () => pressed.push('A'))));
    act(() => stack.show(dialog('Dialog B', () => pressed.push('B'))));

    expect(titles()).toEqual(['Dialog A', 'Dialog B']);
    expect(screen.getByText('Dialog B text')).toBeOnTheScreen();
    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(modals.map((modal) => modal.props.transparent)).toEqual([true, true]);

    fireEvent.press(screen.getByText('Dialog B text'));
    expect(titles()).toEqual(['Dialog A', 'Dialog B']);

    const buttons = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(pressed).toEqual(['B']);
  });

  it.each([
    ['closeTop', (stack: ReturnType<typeof createDialogStack>) => act(() => stack.closeTop())],
    [
      'a tap on the backdrop',
      () => {
        const backdrops = screen.getAllByTestId('dialog-backdrop');
        fireEvent.press(backdrops[backdrops.length - 1]);
      },
    ],
    [
      'the back button',
      () => {
        const modals = screen.UNSAFE_getAllByType(Modal);
        fireEvent(modals[modals.length - 1], 'requestClose');
      },
    ],
  ])('%s closes only the top dialog', (_case, close) => {
    const { stack, titles } = renderStack();
    act(() => stack.show(dialog('Dialog A')));
    act(() => stack.show(dialog('Dialog B')));

    close(stack);
    expect(titles()).toEqual(['Dialog A']);
    close(stack);
    expect(titles()).toEqual([]);
  });

  it('closeTop with nothing open does nothing', () => {
    const { stack, titles } = renderStack();
    act(() => stack.closeTop());
    act(() => stack.show(dialog('Dialog A')));
    expect(titles()).toEqual(['Dialog A']);
  });
});
