import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, type ImageSourcePropType, type TextStyle } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles } from '../look/sizes';
import { keyboardRoom } from '../platform/device';
import { AccountBanner } from './AccountBanner';

type Props = {
  testID: string;
  /** Height share of the curved banner. */
  bannerHeight: number;
  picture: ImageSourcePropType;
  title: string;
  children: ReactNode;
};

/** The account screens' frame: the banner with its picture, the title, and the form, which moves up with the keyboard. */
export function AccountForm({ testID, bannerHeight, picture, title, children }: Props) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardRoom} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AccountBanner height={bannerHeight} picture={picture} />
        <Text style={styles.title}>{title}</Text>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The title and the link styles the account screens share, at the frame's sizes now. */
export const accountLook = () => ({
  title: { ...myFontStyle.largBold, color: Colors.splashcolor, textAlign: 'center', marginVertical: hp(2) },
  link: { ...myFontStyle.mediumBold, color: Colors.yellow },
  dashed: { textDecorationLine: 'underline', textDecorationStyle: 'dashed', textDecorationColor: Colors.yellow },
}) satisfies Record<string, TextStyle>;

const useStyles = sizedStyles(() => ({
  ...accountLook(),
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: hp(4) },
}));
