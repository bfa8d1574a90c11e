/*
 * Tests the code entry twice: nextBoxes as a plain function over a table, then the drawn boxes by
 * changing their text and watching values, focus calls and onComplete. The table counts boxes from
 * 0, the component tests from 1, as the accessibility labels do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CodeBoxes, nextBoxes } from './CodeBoxes';

const EMPTY = ['', '', '', ''];

describe('nextBoxes', () => {
  // Columns: the boxes before, the index of the changed box, its new text, the boxes after and the
  // index to focus. Two digits count as typing only if one of them is the digit held: "57" over
  // "5" gives 7, while "12" over "9" is a paste.
  test.each([
    ['a digit typed into an empty box moves on', EMPTY, 0, '5', ['5', '', '', ''], 1],
    [
      'a digit typed into the last box stays there',
      ['1', '2', '3', ''],
      3,
      '4',
      ['1', '2', '3', '4'],
      3,
    ],
    [
      'a digit typed after the one held replaces it',
      ['5', '', '', ''],
      0,
      '57',
      ['7', '', '', ''],
      1,
    ],
    [
      'a digit typed before the one held replaces it',
      ['5', '', '', ''],
      0,
      '75',
      ['7', '', '', ''],
      1,
    ],
    ['a letter typed changes nothing', ['1', '', '', ''], 1, 'x', ['1', '', '', ''], 1],
    ['a letter typed next to a digit keeps it', ['1', '', '', ''], 0, '1x', ['1', '', '', ''], 1],
    ['clearing a box moves back', ['1', '2', '3', ''], 2, '', ['1', '2', '', ''], 1],
    ['clearing the first box stays there', ['1', '', '', ''], 0, '', EMPTY, 0],
    ['a full paste fills every box', EMPTY, 0, '1234', ['1', '2', '3', '4'], 3],
    [
      'a paste into a later box still fills from the first',
      ['9', '9', '9', '9'],
      2,
      '12',
      ['1', '2', '', ''],
      2,
    ],
    ['a long paste keeps the first four digits', EMPTY, 1, '987654', ['9', '8', '7', '6'], 3],
    ['a paste drops what is not a digit', EMPTY, 0, '12-3 4', ['1', '2', '3', '4'], 3],
  ])('%s', (_, boxes, index, text, expected, focus) => {
    expect(nextBoxes(boxes, index, text)).toEqual({ boxes: expected, focus });
  });

  test('leaves the boxes it was given untouched', () => {
    const boxes = ['1', '2', '3', '4'];
    nextBoxes(boxes, 1, '');
    expect(boxes).toEqual(['1', '2', '3', '4']);
  });
});

describe('CodeBoxes', () => {
  // The spy sits on the prototype and so sees every box; mock.contexts keeps the instance each
  // call was made on, which tells the boxes apart.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  beforeEach(() => focus.mockClear());

  function renderBoxes() {
    const onComplete = jest.fn();
    render(<CodeBoxes onComplete={onComplete} />);
    const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
    // Instances come in drawing order, so index 0 is box 1.
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((t) => t.instance);
    /** The boxes asked to take the focus, 1-based, in order. */
    const focused = () => focus.mock.contexts.map((c) => inputs.indexOf(c) + 1);
    const values = () => [1, 2, 3, 4].map((n) => box(n).props.value);
    return { onComplete, box, focused, values };
  }

  test('typing moves the focus from box to box and completes the code', () => {
    const { onComplete, box, focused, values } = renderBoxes();
    ['4', '0', '7', '1'].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
    expect(values()).toEqual(['4', '0', '7', '1']);
    // The fourth digit asks for no focus: its next box is itself, and the component skips that
    // call.
    expect(focused()).toEqual([2, 3, 4]);
    expect(onComplete.mock.calls).toEqual([['4071']]);
  });

  test('the boxes show a numeric keyboard and their digits plainly', () => {
    const { box } = renderBoxes();
    expect(box(1).props.keyboardType).toBe('number-pad');
    expect(box(1).props.secureTextEntry).toBeFalsy();
  });

  test('a paste fills from the first box and focuses the box after the pasted digits', () => {
    const { onComplete, box, focused, values } = renderBoxes();
    // Box 4 is empty, so "58" is a paste: it fills boxes 1 and 2 and focuses box 3.
    fireEvent.changeText(box(4), '58');
    expect(values()).toEqual(['5', '8', '', '']);
    expect(focused()).toEqual([3]);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(box(1), '2468');
    expect(values()).toEqual(['2', '4', '6', '8']);
    expect(focused()).toEqual([3, 4]);
    expect(onComplete.mock.calls).toEqual([['2468']]);
  });

  test('clearing moves back; the code is reported again only once all four are full', () => {
    const { onComplete, box, focused, values } = renderBoxes();
    fireEvent.changeText(box(1), '1234');
    // Drops the focus call the paste made on box 4, leaving just those of the clearing.
    focus.mockClear();
    fireEvent.changeText(box(4), '');
    fireEvent.changeText(box(3), '');
    expect(values()).toEqual(['1', '2', '', '']);
    expect(focused()).toEqual([3, 2]);
    expect(onComplete.mock.calls).toEqual([['1234']]);
    // This gives 1, 2, 9 and an empty box, so nothing is reported until the 0 completes 1290.
    fireEvent.changeText(box(3), '9');
    fireEvent.changeText(box(4), '0');
    expect(onComplete.mock.calls).toEqual([['1234'], ['1290']]);
  });
});
