import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { BusyGlyph, busyLook, useBusy } from '../look/busy';
import { Colors } from '../look/colors';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, sizedStyles } from '../look/sizes';
import { rowTitle } from '../look/text';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { useLoad } from '../service/useLoad';
import { customerExamShow, customerSubExam, type CurrentExam } from './api';
import { useAzmoon } from './azmoon';
import { useExamStyles } from './look';
import { forgetAttemptOver, isAttemptOver, sendResults } from './outbox';
import { resumedQuestions } from './result';

type Navigation = { goBack: () => void; canGoBack?: () => boolean; isFocused?: () => boolean };
type Props = { navigation: Navigation; route: { params?: { id?: number } } };

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The customer's exams: those to take open the exam, those taken show their score. */
export function AzmoonListScreen({ navigation, route }: Props) {
  const examStyles = useExamStyles();
  const styles = useStyles();
  const { initAzmoon, getAzmoon } = useAzmoon();
  // A return from the exam screen sets this to 12; only a change asks the service again.
  const id = route.params?.id;

  // Results kept on the phone go first, so that an exam they record shows as taken.
  const load = useLoad(async () => {
    await sendResults();
    return customerExamShow(await readCustomerId());
  }, [id]);
  const current = load.reply?.CurrentData ?? [];
  const past = load.reply?.PastData ?? [];

  // Each later return to the list tries the kept results again, and shows the list anew once one is recorded.
  const shownOnce = useRef(false);
  const { retry } = load;
  useFocusEffect(
    useCallback(() => {
      if (!shownOnce.current) {
        shownOnce.current = true;
        return;
      }
      void sendResults().then((recorded) => {
        if (recorded > 0) retry();
      });
    }, [retry]),
  );

  // A row that is opening its exam shows it and takes no second tap until the reply or the time limit.
  const opening = useBusy();
  const open = (exam: CurrentExam) => opening.run(String(exam.ExamID), () => openExam(exam));

  const openExam = async (exam: CurrentExam) => {
    const outcome = await customerSubExam(exam.ExamID, await readCustomerId());
    // A reply that comes after another exam has opened would swap that exam's questions under it.
    if (navigation.isFocused?.() === false) return;
    if (!outcome.ok) {
      sayUnreached(outcome);
      return;
    }
    const questions = outcome.reply.DataList;
    if (questions.length === 0) {
      showAlert('', 'این آزمون سوالی ندارد');
      return;
    }
    // An attempt left before its result was sent goes on; one whose result was sent starts afresh.
    const over = await isAttemptOver(exam.ExamID);
    if (navigation.isFocused?.() === false) return;
    initAzmoon(over ? questions : resumedQuestions(questions, getAzmoon()));
    void forgetAttemptOver();
    openRoute('Question', { id: exam.ExamID });
  };

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={examStyles.heading}>لیست آزمون ها</Text>
      {load.state !== 'ready' ? <LoadState load={load} /> : null}
      {current.map((exam, index) => {
        const busy = opening.isBusy(String(exam.ExamID));
        return (
          <TouchableOpacity
            key={`current-${String(exam.ExamID)}-${index}`}
            style={[examStyles.row, { borderColor: Colors.examCurrentStripe }, busy ? busyLook : null]}
            onPress={() => void open(exam)}
            accessibilityState={{ busy }}
            testID={`exam-current-${String(exam.ExamID)}`}
          >
            <View style={examStyles.rowTexts}>
              <Text style={examStyles.rowTitle}>{shown(exam.Title)}</Text>
              <Text style={examStyles.rowName}>{rowTitle(exam.ExamTitle, '... ')}</Text>
            </View>
            <BusyGlyph busy={busy} color={Colors.yellow}>
              <Icon name="chevron-left" size={30} color={Colors.yellow} />
            </BusyGlyph>
          </TouchableOpacity>
        );
      })}
      {past.map((exam, index) => (
        <TouchableOpacity
          key={`past-${index}`}
          style={[examStyles.row, { borderColor: Colors.examPastStripe }]}
          onPress={() => {}}
          testID={`exam-past-${index}`}
        >
          <View style={examStyles.rowTexts}>
            <Text style={examStyles.rowScore}>{`نمره کسب شده:${shown(exam.Score)}`}</Text>
            <Text style={examStyles.rowTitle}>{shown(exam.Title)}</Text>
            <Text style={examStyles.rowName}>{rowTitle(exam.Title)}</Text>
          </View>
          <Icon name="chevron-left" size={30} color={Colors.yellow} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );

  return <TopBar Classes={body} navigation={navigation} testID="AzmoonList" />;
}

const useStyles = sizedStyles(() => ({ content: { paddingBottom: hp(4) } }));
