import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { wp } from './sizes';

type Props = {
  /** Called with the four digits once all four cells are filled; again only after they are filled anew. */
  onCodeInputEnd: (code: string) => void;
};

const CELLS = [0, 1, 2, 3];

// A cell's own border marks the one being typed; the browser adds no focus rectangle (index.html).
const cellMark = { dataSet: { field: 'cell' } } as TextInputProps;

/** Four one-digit cells, left to right whatever the layout direction. */
export function CodeInput({ onCodeInputEnd }: Props) {
  const [digits, setDigits] = useState(['', '', '', '']);
  const [focused, setFocused] = useState(0);
  const armed = useRef(true);
  const refs = useRef<(TextInput | null)[]>([]);

  const change = (cell: number, typed: string) => {
    const digit = typed.replace(/\D/g, '').slice(-1);
    const next = digits.map((d, i) => (i === cell ? digit : d));
    setDigits(next);
    if (next.some((d) => d === '')) armed.current = true;
    if (digit && cell < 3) refs.current[cell + 1]?.focus();
    if (armed.current && next.every((d) => d !== '')) {
      armed.current = false;
      onCodeInputEnd(next.join(''));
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
          maxLength={2}
          style={[styles.cell, { borderColor: focused === cell ? Colors.codeCellTyping : Colors.codeCell }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
