import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from './colors';
import { Icon } from './Icon';

type Props = {
  /** Stars shown filled; 0 for none. */
  rating: number;
  /** Called with the number of stars once the student has chosen. */
  onFinishRating: (stars: number) => void;
  count?: number;
  size?: number;
  color?: string;
  /** Runs the stars from right to left, as the Persian layout reads. */
  mirrored?: boolean;
  testID?: string;
};

/** A row of stars; a tap on the k-th star chooses k stars. */
export function StarRating({ rating, onFinishRating, count = 5, size = 40, color = Colors.yellow, mirrored, testID }: Props) {
  const stars = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <View style={[styles.row, { flexDirection: mirrored ? 'row-reverse' : 'row' }]} testID={testID}>
      {stars.map((k) => (
        <TouchableOpacity key={k} accessibilityRole="button" accessibilityLabel={`${k} ستاره`} accessibilityState={{ selected: k <= rating }} onPress={() => onFinishRating(k)}>
          <Icon name={k <= rating ? 'star' : 'star-border'} size={size} color={color} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', direction: 'ltr' },
});
