/*
 * Drives the four cells through their change events and compares two results: the digits left on
 * show and the full sequence of codes reported. The sequence matters as much as the final cells,
 * since a code is reported only when it differs from the last one, starting from the empty string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeInput } from './CodeInput';

/** A step on the cells: what reaches one cell, as the platform's field hands it over. */
type Step = [cell: number, text: string];

/**
 * Test IDs count cells from 1, whereas the component's own indexes start at 0.
 */
const shown = () => [1, 2, 3, 4].map((n) => screen.getByTestId(`code-cell-${n}`).props.value as string);

describe('the code cells', () => {
  // Each row holds the case name, the steps, the cells expected at the end and the reports
  // expected in order. Typing over a "2" may arrive as "27" or "72", and both leave "7". "22"
  // leaves "2" and the code as it was, so there is no second report. "90123" in cell 3 has two
  // cells to fill, so "90" stays. Clearing a cell of a full code reports "" once, while three
  // digits never made a code and report nothing.
  it.each<[string, Step[], string[], string[]]>([
    ['four digits typed', [[1, '1'], [2, '2'], [3, '3'], [4, '4']], ['1', '2', '3', '4'], ['1234']],
    ['three digits report nothing', [[1, '1'], [2, '2'], [3, '3']], ['1', '2', '3', ''], []],
    ['a filled cell typed over, caret after the digit', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [2, '27']], ['1', '7', '3', '4'], ['1234', '1734']],
    ['a filled cell typed over, caret before the digit', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [2, '72']], ['1', '7', '3', '4'], ['1234', '1734']],
    ['a filled cell typed over with its own digit', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [2, '22']], ['1', '2', '3', '4'], ['1234']],
    ['a selected digit replaced', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [4, '9']], ['1', '2', '3', '9'], ['1234', '1239']],
    ['a code pasted into the first cell', [[1, '5678']], ['5', '6', '7', '8'], ['5678']],
    ['a code pasted over a filled code', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [1, '5678']], ['5', '6', '7', '8'], ['1234', '5678']],
    ['a pasted code cut at the last cell', [[3, '90123']], ['', '', '9', '0'], []],
    ['a cell cleared reports no code', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [4, '']], ['1', '2', '3', ''], ['1234', '']],
    ['a cleared cell filled anew', [[1, '1'], [2, '2'], [3, '3'], [4, '4'], [3, ''], [3, '8']], ['1', '2', '8', '4'], ['1234', '', '1284']],
    ['anything but digits is dropped', [[1, 'a'], [1, '1'], [2, ' '], [3, '-']], ['1', '', '', ''], []],
    ['Persian and Arabic digits are digits', [[1, '۵۶'], [3, '٧'], [4, '۸']], ['5', '6', '7', '8'], ['5678']],
  ])('%s', (_case, steps, cells, reported) => {
    const report = jest.fn();
    render(<CodeInput onCodeInputEnd={report} />);
    // The cell is looked up anew at each step, because its handler closes over the digits of the
    // render it came from; one kept from an earlier step would work on old cells.
    for (const [cell, text] of steps) fireEvent.changeText(screen.getByTestId(`code-cell-${cell}`), text);
    expect(shown()).toEqual(cells);
    expect(report.mock.calls.map(([code]) => code)).toEqual(reported);
  });
});
