import { useMemo, useState } from 'react';
import DropDownPicker from 'react-native-dropdown-picker';

import { Colors } from './colors';
import { Fonts } from './fonts';

export type Choice<V extends string | number> = { label: string; value: V };

export type PickerProps<V extends string | number> = {
  items: Choice<V>[];
  value: V | null;
  onChange: (value: V) => void;
  placeholder?: string;
  /** Stacking order, so that an open list lies over the pickers below it. */
  zIndex?: number;
  /** What an open list without choices says; nothing unless the screen has a text of its own. */
  emptyText?: string;
  testID?: string;
};

/** A drop-down picker of labelled choices; its open list lies over what follows. */
export function Picker<V extends string | number>({
  items,
  value,
  onChange,
  placeholder = 'انتخاب کنید',
  zIndex = 1000,
  emptyText = '',
  testID,
}: PickerProps<V>) {
  const [open, setOpen] = useState(false);
  // The library's own texts are English: every one it could show is given here.
  const translation = useMemo(
    () => ({
      PLACEHOLDER: placeholder,
      SEARCH_PLACEHOLDER: 'جستجو',
      SELECTED_ITEMS_COUNT_TEXT: { 1: 'یک مورد انتخاب شده', n: '{count} مورد انتخاب شده' },
      NOTHING_TO_SHOW: emptyText,
    }),
    [placeholder, emptyText],
  );
  return (
    <DropDownPicker
      open={open}
      setOpen={setOpen}
      value={value}
      setValue={(next) => {
        const picked = typeof next === 'function' ? next(value) : next;
        if (picked !== null && picked !== undefined) onChange(picked as V);
      }}
      items={items}
      placeholder={placeholder}
      translation={translation}
      listMode="SCROLLVIEW"
      rtl
      zIndex={zIndex}
      testID={testID}
      style={{ borderColor: Colors.appColor }}
      textStyle={{ fontFamily: Fonts.regular, textAlign: 'right' }}
      placeholderStyle={{ color: Colors.placeholder }}
      dropDownContainerStyle={{ borderColor: Colors.appColor }}
    />
  );
}
