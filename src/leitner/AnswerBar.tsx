/*
 * Draws one button for each entry of ANSWERS and hands the pressed entry, as a whole object, to
 * onAnswer. It keeps no state, so what an answer leads to is up to the parent. The label is also
 * the React key, so no two entries may share one.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { hp, sizedStyles, wp } from '../look/sizes';
import { ANSWERS, type SelfAssessment } from './box';

/** The four self-assessment answers, the first at the right, each a badge in its colour over its label. */
export function AnswerBar({ onAnswer }: { onAnswer: (choice: SelfAssessment) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      {ANSWERS.map((choice) => (
        <TouchableOpacity
          key={choice.label}
          style={styles.answer}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          onPress={() => onAnswer(choice)}
        >
          <View style={[styles.badge, { backgroundColor: choice.color }]}>
            <Icon name={choice.glyph} size={20} color={Colors.white} />
          </View>
          <Text style={[styles.label, { color: choice.color }]}>{choice.label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Four answers of wp(23) take wp(92) of the wp(96) left between the margins, so a wider answer
 * soon overfills the row. The badge is a circle because its radius is half its side, 18 of 36.
 */
const useStyles = sizedStyles(() => ({
  bar: { flexDirection: 'row', justifyContent: 'space-around', marginTop: hp(3), marginHorizontal: wp(2) },
  answer: { alignItems: 'center', width: wp(23) },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { ...myFontStyle.mediumBold, marginTop: hp(0.6), textAlign: 'center' },
}));
