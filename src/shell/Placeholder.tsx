/*
 * Makes screen components on demand: a caller names a header form and gets back a component that
 * the navigator can register. The form is fixed when the component is made, while the navigation
 * object and route name arrive with each render. That route name serves twice, as the visible text
 * and as the test ID, so one form can serve several routes and each stays findable.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { BannerScreen } from './Header';
import { openRoute } from './openRoute';
import { TopBar } from './TopBar';

/** The header form a screen is drawn with. "bar-still" is the bar whose back chevron has no action of its own. */
export type HeaderForm = 'bar' | 'bar-still' | 'home' | 'main-category' | 'about' | 'search' | 'none';

type ScreenProps = { navigation: { goBack: () => void; canGoBack?: () => boolean }; route: { name: string } };

/** A stand-in for a screen still to be built: its route name under the header the screen will have. */
export function placeholder(form: HeaderForm) {
  // Each call of the outer function makes a new component type, so call it once per screen,
  // outside rendering; a fresh type on each render would make React remount the screen.
  function PlaceholderScreen({ navigation, route }: ScreenProps) {
    const body = (
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
      </View>
    );
    switch (form) {
      case 'bar':
        return <TopBar navigation={navigation} Classes={body} testID={route.name} />;
      case 'bar-still':
        // An empty handler is passed rather than none, which is what sets this form apart from
        // "bar".
        return <TopBar navigation={navigation} Classes={body} onBack={() => {}} testID={route.name} />;
      case 'home':
        return (
          <BannerScreen height={20} menuSize={50} left={{ kind: 'search', onPress: () => openRoute('FlashCardSearch') }} testID={route.name}>
            {body}
          </BannerScreen>
        );
      case 'main-category':
        // This form looks like "about" but its back press does nothing, whereas "about" and
        // "search" go back.
        return (
          <BannerScreen height={25} left={{ kind: 'back', onPress: () => {} }} testID={route.name}>
            {body}
          </BannerScreen>
        );
      case 'about':
        return (
          <BannerScreen height={25} left={{ kind: 'back', onPress: () => navigation.goBack() }} testID={route.name}>
            {body}
          </BannerScreen>
        );
      case 'search':
        return (
          <BannerScreen height={20} gradient="headerBlue" left={{ kind: 'back', onPress: () => navigation.goBack() }} testID={route.name}>
            {body}
          </BannerScreen>
        );
      // Takes "none", and would also take a form added to the union without a case of its own. It
      // builds its own view instead of using the shared body, because here the outermost view has
      // to carry the test ID and the white background.
      default:
        return (
          <View style={[styles.body, styles.plain]} testID={route.name}>
            <Text style={styles.name}>{route.name}</Text>
          </View>
        );
    }
  }
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: Colors.white },
  name: { ...myFontStyle.largBold, color: Colors.appColor },
});
