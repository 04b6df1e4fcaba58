/*
 * Shows one fixed paragraph under a heading, within the TopBar that other pages use too. Nothing
 * is loaded, so there is no waiting or failed state to draw. RULES_TEXT is exported for the test,
 * which also holds it to a single line and to 291 to 369 words; a new text has to fit these
 * limits, or the test must change with it.
 */
import { ScrollView, Text, View } from 'react-native';

import { myFontStyle } from '../look/fonts';
import { Colors } from '../look/colors';
import { hp, sizedStyles, wp } from '../look/sizes';
import { TopBar } from '../look/TopBar';

/**
 * The page calls neither method itself; it hands the whole object to TopBar. canGoBack is
 * optional, so a navigation object with goBack alone is accepted.
 */
type Navigation = { goBack: () => void; canGoBack?: () => boolean };

// Filler until the real terms are written: one paragraph, no line breaks.
export const RULES_TEXT =
  'لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ و با استفاده از طراحان گرافیک است. چاپگرها و متون بلکه روزنامه و مجله در ستون و سطرآنچنان که لازم است و برای شرایط فعلی تکنولوژی مورد نیاز و کاربردهای متنوع با هدف بهبود ابزارهای کاربردی می باشد. کتابهای زیادی در شصت و سه درصد گذشته، حال و آینده شناخت فراوان جامعه و متخصصان را می طلبد تا با نرم افزارها شناخت بیشتری را برای طراحان رایانه ای علی الخصوص طراحان خلاقی و فرهنگ پیشرو در زبان فارسی ایجاد کرد. در این صورت می توان امید داشت که تمام و دشواری موجود در ارائه راهکارها و شرایط سخت تایپ به پایان رسد و زمان مورد نیاز شامل حروفچینی دستاوردهای اصلی و جوابگوی سوالات پیوسته اهل دنیای موجود طراحی اساسا مورد استفاده قرار گیرد. طراحان سایت هنگام طراحی قالب سایت معمولا با این موضوع رو برو هستند که محتوای اصلی صفحات آماده نیست و در نتیجه طرح کلی دید درستی به کار فرما نمیدهد. اگر طراح بخواهد دنبال متن های مرتبط بگردد تمرکزش از روی کار اصلی برداشته میشود و اینکار زمان بر خواهد بود. همچنین طراح به دنبال این است که پس از ارایه کار نظر دیگران را در مورد طراحی جویا شود و نمیخواهد افراد روی متن های موجود تمرکز کنند. از آنجا که لورم ایپسوم شباهت زیادی به متن های واقعی دارد، طراحان معمولا از لورم ایپسوم استفاده میکنند تا صرفا به مشتری یا کار فرما نشان دهند که قالب طراحی شده بعد از اینکه متن در آن قرار میگیرد چگونه به نظر میرسد و قلم ها و اندازه بندی ها چگونه در نظر گرفته شده است. لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ و با استفاده از طراحان گرافیک است. چاپگرها و متون بلکه روزنامه و مجله در ستون و سطرآنچنان که لازم است و برای شرایط فعلی تکنولوژی مورد نیاز و کاربردهای متنوع با هدف بهبود ابزارهای کاربردی می باشد.';

/** The app's rules and regulations, a fixed text. */
export function RulesScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const body = (
    // Text alone: the page itself takes keyboard focus, so that the keyboard can scroll it.
    <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
      <View style={styles.card}>
        <Text style={styles.title}>قوانین و مقررات</Text>
        <Text style={styles.text}>{RULES_TEXT}</Text>
      </View>
    </ScrollView>
  );
  // TopBar takes the page's content as an element through its `Classes` prop, not as children. The
  // tests find the page by this testID.
  return <TopBar Classes={body} navigation={navigation} testID="Rules" />;
}

/**
 * In title and text the font style is spread first, so the keys after it win over its own. The
 * card's width includes its padding, which leaves about wp(82) of the wp(90) for the text.
 */
const useStyles = sizedStyles(() => ({
  scroll: { alignItems: 'center', paddingVertical: hp(2) },
  card: { width: wp(90), backgroundColor: Colors.white, borderRadius: 12, padding: wp(4) },
  title: { ...myFontStyle.textOnImg, color: Colors.pageHeading, marginBottom: hp(1.5) },
  text: { ...myFontStyle.normalRegular, color: Colors.black, lineHeight: hp(4), textAlign: 'justify' },
}));
