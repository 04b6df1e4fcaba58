import { useRef, useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { sizedStyles, wp } from './sizes';

type Props = {
  /**
   * Called with the code the cells show each time it changes: the four digits once all four are filled
   * (also when a filled cell is typed over), and "" when a cell is emptied after that.
   */
  onCodeInputEnd: (code: string) => void;
};

const CELLS = [0, 1, 2, 3];

// A cell's own border marks the one being typed; the browser adds no focus rectangle (index.html).
const cellMark = { dataSet: { field: 'cell' } } as TextInputProps;

// A Persian or Arabic keyboard types its own digits: they are the same digits.
const latinDigits = (text: string) =>
  text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));

/**
 * The cells after `typed` reached cell `cell`, which showed `shown`: a digit typed over the one shown
 * takes its place, wherever the caret stood; several digits at once (a pasted code) fill the cells
 * from this one on.
 */
export function typedInto(cells: readonly string[], cell: number, typed: string): { cells: string[]; last: number } {
  const shown = cells[cell];
  let digits = latinDigits(typed).replace(/\D/g, '');
  if (shown && digits.length === 2 && digits.includes(shown)) {
    // The new digit beside the one shown: keep the new one.
    const at = digits.indexOf(shown) === 0 ? 1 : 0;
    digits = digits[at];
  }
  const next = [...cells];
  if (digits.length <= 1) {
    next[cell] = digits;
    return { cells: next, last: cell };
  }
  const spread = digits.slice(0, CELLS.length - cell);
  [...spread].forEach((digit, i) => {
    next[cell + i] = digit;
  });
  return { cells: next, last: cell + spread.length - 1 };
}

/** The code the cells make: all four digits, or nothing while a cell is empty. */
export const codeOf = (cells: readonly string[]) => (cells.every((d) => d !== '') ? cells.join('') : '');

/** Four one-digit cells, left to right whatever the layout direction. */
export function CodeInput({ onCodeInputEnd }: Props) {
  const styles = useStyles();
  const [digits, setDigits] = useState(['', '', '', '']);
  const [focused, setFocused] = useState(0);
  const reported = useRef('');
  const refs = useRef<(TextInput | null)[]>([]);

  const change = (cell: number, typed: string) => {
    const { cells, last } = typedInto(digits, cell, typed);
    setDigits(cells);
    if (cells[last] && last < 3) refs.current[last + 1]?.focus();
    const code = codeOf(cells);
    if (code !== reported.current) {
      reported.current = code;
      onCodeInputEnd(code);
    }
  };

  return (
    <View style={styles.row}>
      {CELLS.map((cell) => (
        <TextInput
          {...cellMark}
          key={cell}
          ref={(r) => {
            refs.current[cell] = r;
          }}
          testID={`code-cell-${cell + 1}`}
          accessibilityLabel={`رقم ${cell + 1}`}
          value={digits[cell]}
          onChangeText={(t) => change(cell, t)}
          onFocus={() => setFocused(cell)}
          keyboardType="number-pad"
          selectTextOnFocus
          style={[styles.cell, { borderColor: focused === cell ? Colors.codeCellTyping : Colors.codeCell }]}
        />
      ))}
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  row: { direction: 'ltr', flexDirection: 'row', justifyContent: 'center', gap: 10, alignSelf: 'center' },
  cell: {
    ...myFontStyle.largBold,
    width: wp(18),
    aspectRatio: 1,
    borderWidth: 3,
    borderRadius: 10,
    textAlign: 'center',
    color: Colors.codeDigit,
    backgroundColor: Colors.codeCellGround,
  },
}));
