/*
 * Shows a bar with one of three faces for a lesson: an offer to keep it, the progress of the
 * download, or the kept size with a way to let it go. The stored state is looked up when the
 * component mounts or the lesson changes, and nothing is drawn until that answer is in. Keeping
 * and letting go are done by the keptLessons module; this component passes on the choice about
 * videos, shows progress and turns a failure into an alert.
 */
import { useCallback, useEffect, useState } from 'react';
import { Switch, Text, TouchableOpacity, View } from 'react-native';

import { keepLesson, keptLesson, letLessonGo, type KeptLesson, type Progress } from '../card/keptLessons';
import { sizeText } from '../card/space';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { UNREACHED } from '../look/LoadState';

type Props = { lessonId: number | string };

/**
 * The values of files are sizes in bytes, so files of 1000 and 2000 give 3000, and a lesson
 * without files gives 0.
 */
const bytesOf = (lesson: KeptLesson) => Object.values(lesson.files).reduce((sum, size) => sum + size, 0);

/**
 * Takes a lesson along: every card with its pictures and sounds (videos when asked) kept on the device,
 * with the progress and the size on the way; once kept, it says so and the student can let it go.
 */
export function KeepLesson({ lessonId }: Props) {
  const styles = useStyles();
  // Three states: undefined while the lookup runs, null when the lesson is not kept, and the
  // record when it is. Treating undefined as null would flash the offer to keep a lesson that is
  // already kept.
  const [kept, setKept] = useState<KeptLesson | null | undefined>(undefined);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [videos, setVideos] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. A lookup that ends after an unmount or a change of
    // lesson finds it false and leaves the state alone.
    let live = true;
    void keptLesson(lessonId).then((lesson) => live && setKept(lesson ?? null));
    return () => {
      live = false;
    };
  }, [lessonId]);

  const keep = useCallback(async () => {
    // Set before the wait, so the progress bar takes the button's place at once, reading 0 of 0,
    // and offers nothing to press a second time.
    setProgress({ done: 0, total: 0, bytes: 0 });
    const outcome = await keepLesson(lessonId, { videos, onProgress: setProgress });
    // Cleared on success and failure alike. After a failure kept is still null, so the offer
    // returns and the student can try again.
    setProgress(null);
    if (outcome.ok) setKept(outcome.lesson);
    else showAlert('', outcome.reason === 'space' ? 'فضای کافی برای نگه داشتن این درس نیست؛ از پنل کاربری فضا را آزاد کنید' : UNREACHED);
  }, [lessonId, videos]);

  const letGo = useCallback(async () => {
    // The bar changes after the removal has finished, not at the press.
    await letLessonGo(lessonId);
    setKept(null);
  }, [lessonId]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (kept === undefined) return null;
  // Progress is tested first, so it hides the other two faces while a download runs.
  if (progress) {
    return (
      <View style={styles.bar} testID="keep-progress" accessibilityLiveRegion="polite">
        <Icon name="file-download" size={22} color={Colors.appColor} />
        <Text style={styles.text}>{`در حال دریافت ${progress.done} از ${progress.total} (${sizeText(progress.bytes)})`}</Text>
      </View>
    );
  }
  if (kept) {
    return (
      <View style={styles.bar}>
        <View style={styles.kept} testID="lesson-kept" accessibilityLabel="این درس برای مطالعه بدون اینترنت نگه داشته شده است">
          <Icon name="offline-pin" size={22} color={Colors.leitnerKnown} />
          <Text style={styles.text}>{`نگه داشته شده (${sizeText(bytesOf(kept))})`}</Text>
        </View>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="رها کردن این درس" onPress={() => void letGo()} testID="let-lesson-go">
          <Text style={styles.action}>رها کردن</Text>
        </TouchableOpacity>
      </View>
    );
  }
  // The videos switch appears just here, before keeping. Its value is a dependency of keep, so a
  // press uses the current setting.
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="نگه داشتن این درس برای مطالعه بدون اینترنت"
        onPress={() => void keep()}
        style={styles.kept}
        testID="keep-lesson"
      >
        <Icon name="file-download" size={22} color={Colors.appColor} />
        <Text style={styles.action}>نگه داشتن برای مطالعه بدون اینترنت</Text>
      </TouchableOpacity>
      <View style={styles.kept}>
        <Text style={styles.small}>با ویدیوها</Text>
        <Switch value={videos} onValueChange={setVideos} accessibilityLabel="ویدیوها هم نگه داشته شوند" testID="keep-videos" />
      </View>
    </View>
  );
}

/**
 * The texts and their groups may shrink, so a long line gives way to the control beside it on a
 * narrow window.
 */
const useStyles = sizedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: wp(4),
    marginTop: hp(1),
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.8),
    backgroundColor: Colors.white,
    borderRadius: 10,
    gap: 8,
  },
  kept: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  text: { ...myFontStyle.mediumBold, color: Colors.text, flexShrink: 1 },
  action: { ...myFontStyle.mediumBold, color: Colors.appColor },
  small: { ...myFontStyle.smallBold, color: Colors.text },
}));
