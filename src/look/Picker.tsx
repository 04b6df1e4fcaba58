import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { Colors } from './colors';
import { Fonts } from './fonts';
import { useLookFrame } from './sizes';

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

/** The open list's height when there is room for it, and the least it is given, scrolling, when there is not. */
const LIST_HEIGHT = 200;
const LIST_LEAST = 80;
/** What the list keeps free from the window's edge. */
const EDGE = 8;

type Place = { direction: 'TOP' | 'BOTTOM'; maxHeight: number };

/**
 * Where the list opens: below the field when it has room there, else on the side with more, never past
 * the window's edge (a phone turned sideways has little height).
 */
export function listPlace(fieldTop: number, fieldHeight: number, windowHeight: number): Place {
  const below = windowHeight - (fieldTop + fieldHeight) - EDGE;
  const above = fieldTop - EDGE;
  const down = below >= LIST_HEIGHT || below >= above;
  return { direction: down ? 'BOTTOM' : 'TOP', maxHeight: Math.max(LIST_LEAST, Math.min(LIST_HEIGHT, down ? below : above)) };
}

/** A drop-down picker of labelled choices; its open list lies over what follows, inside the window. */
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
  const [place, setPlace] = useState<Place>({ direction: 'BOTTOM', maxHeight: LIST_HEIGHT });
  const field = useRef<View>(null);
  const frame = useLookFrame();
  // Placed as it opens, from where the field stands then, and again when a turn or a resize moves it.
  useLayoutEffect(() => {
    if (open) field.current?.measureInWindow((_x, top, _width, height) => setPlace(listPlace(top, height, frame.height)));
  }, [open, frame]);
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
    <View ref={field} collapsable={false} style={{ zIndex }}>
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
        dropDownDirection={place.direction}
        maxHeight={place.maxHeight}
        rtl
        zIndex={zIndex}
        testID={testID}
        style={{ borderColor: Colors.appColor }}
        textStyle={{ fontFamily: Fonts.regular, textAlign: 'right' }}
        placeholderStyle={{ color: Colors.placeholder }}
        dropDownContainerStyle={{ borderColor: Colors.appColor }}
      />
    </View>
  );
}
