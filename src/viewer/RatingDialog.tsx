import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../look/Button';
import { Colors } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Input } from '../look/Input';
import { StarRating } from '../look/StarRating';
import { wp } from '../look/sizes';

type Props = {
  visible: boolean;
  stars: number | null;
  onStars: (stars: number) => void;
  comment: string;
  onComment: (text: string) => void;
  onDecline: () => void;
  onSend: () => void;
  onBackdrop: () => void;
};

export const COMMENT_MAX = 1000;

/** Asks for a rating of the card the student is leaving. */
export function RatingDialog({ visible, stars, onStars, comment, onComment, onDecline, onSend, onBackdrop }: Props) {
  return (
    <Dialog visible={visible} label="نظر خود را راجع به این سوال ثبت نمایید." onBackdrop={onBackdrop} testID="rating-dialog">
      <Text style={styles.title}>نظر خود را راجع به این سوال ثبت نمایید.</Text>
      <View style={styles.stars}>
        <StarRating rating={stars ?? 0} onFinishRating={onStars} size={40} color={Colors.yellow} mirrored />
      </View>
      <Input
        placeholder="توضیحات (اختیاری)"
        value={comment}
        onChangeText={onComment}
        multiline
        maxLength={COMMENT_MAX}
        containerStyle={styles.comment}
        testID="rating-comment"
      />
      <View style={styles.buttons}>
        <Button text="تمایلی به ثبت نظر ندارم." gradient="red" onPress={onDecline} buttonContainer={styles.decline} />
        <Button text="ثبت نظر" gradient="lightBlue" onPress={onSend} buttonContainer={styles.send} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { ...myFontStyle.btnBold, color: Colors.yellow, textAlign: 'center' },
  stars: { marginVertical: 12 },
  comment: { width: '100%', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  decline: { width: wp(48) },
  send: { width: wp(28) },
});
