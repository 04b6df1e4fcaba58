import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Colors, Fills, Gradients } from '../look/colors';
import { Dialog } from '../look/Dialog';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { Radio } from '../look/Radio';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import { returnTo } from '../navigation/openRoute';
import { useBusy } from '../look/busy';
import { TopBar } from '../look/TopBar';
import { useRequest } from '../service/useLoad';
import { customerResultExam, customerSubExam, isShowable } from './api';
import { useAzmoon } from './azmoon';
import { ExamButton } from './ExamButton';
import { markAttemptOver } from './outbox';
import { answerText, chosenOption, countResult, resumedQuestions, type ExamCounts } from './result';

type Navigation = { goBack: () => void; canGoBack?: () => boolean };
type Props = { navigation: Navigation; route: { params?: { id?: number | string } } };

const OPTIONS = [1, 2, 3, 4] as const;
const noCounts: ExamCounts = { total: 0, answered: 0, correct: 0, unanswered: 0 };

/** One exam, one question at a time; every choice goes straight into the exam answer store. */
export function QuestionScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const examId = route.params?.id;
  const { getAzmoon, updateAzmoon, initAzmoon } = useAzmoon();
  // Only questions that can be shown are taken and counted: a stored one without its text or options is left out.
  const showable = () => getAzmoon().filter(isShowable);
  const [current, setCurrent] = useState(0);
  const [questions, setQuestions] = useState(showable);
  const [chosen, setChosen] = useState(() => chosenOption(showable()[0]));
  const [counts, setCounts] = useState(noCounts);
  const [warningOpen, setWarningOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const sending = useBusy<'send'>();
  // After a send that failed, the result dialog can be closed: the result waits on the phone meanwhile.
  const [sendFailed, setSendFailed] = useState(false);

  // Each question is shown from the store as it is now, with its recorded answer marked.
  const show = (index: number) => {
    const slice = showable();
    setCurrent(index);
    setQuestions(slice);
    setChosen(chosenOption(slice[index]));
  };

  const question = questions[current];
  // A store that holds questions none of which can be shown: the exam is asked for again, on a retry.
  const unusable = questions.length === 0 && getAzmoon().length > 0;
  const reload = useRequest<unknown>(false);
  const retry = () =>
    void reload.run(
      async () => {
        const outcome = await customerSubExam(examId ?? '', await readCustomerId());
        if (outcome.ok) {
          initAzmoon(resumedQuestions(outcome.reply.DataList, getAzmoon()));
          show(0);
        }
        return outcome;
      },
    );
  const reloadFace = { state: reload.pending ? ('loading' as const) : ('failed' as const), slow: reload.slow, retry };
  const last = current >= questions.length - 1;

  const choose = (option: number) => {
    if (!question) return;
    setChosen(option);
    updateAzmoon(answerText(question, option));
  };

  const finish = () => {
    setWarningOpen(true);
    setCounts(countResult(showable()));
  };

  const closeResult = () => {
    setResultOpen(false);
    setWarningOpen(false);
  };

  // One send at a time: the button is busy until the reply or the time limit, then each tap sends again.
  // A send that failed by transport keeps the result on the phone, to go again when the service can be
  // reached; after any failure the dialog can also be closed.
  const send = () =>
    sending.run('send', async () => {
      const customerId = await readCustomerId();
      const outcome = await customerResultExam(customerId, counts.correct, examId ?? '');
      if (outcome.ok) {
        void markAttemptOver(examId ?? '');
        // The dialogs go with the exam; the list is shown whether or not it lay beneath (a reopened address).
        closeResult();
        showAlert('', 'با موفقیت ثبت شد');
        returnTo('AzmoonList', { id: 12 });
        return;
      }
      // Kept in the outbox, it goes when the service can be reached.
      if (outcome.queued) void markAttemptOver(examId ?? '');
      sayUnreached(outcome);
      setSendFailed(true);
    });

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.headerRow}>
        <Text style={styles.number}>{`سوال ${current + 1}`}</Text>
        {question ? <ExamButton text="اتمام آزمون" colors={Fills.examFinish} onPress={finish} testID="finish" /> : null}
      </View>

      {question ? (
        <View style={styles.card} testID="question-card">
          <View style={styles.questionRow}>
            <Icon name="label-important" size={25} color={Colors.yellow} mirrored />
            <Text style={styles.questionText}>{String(question.Text ?? '')}</Text>
          </View>
          {OPTIONS.map((k) => (
            <Radio
              key={k}
              selected={chosen === k}
              onPress={() => choose(k)}
              label={String(question[`Answer${k}`] ?? '')}
              color={Colors.yellow}
              testID={`option-${k}`}
            />
          ))}
        </View>
      ) : unusable ? (
        <LoadState load={reloadFace} />
      ) : (
        <Text style={styles.empty}>این آزمون سوالی ندارد</Text>
      )}

      {question ? (
        <View style={styles.footer}>
          {!last ? (
            <ExamButton text="سوال بعدی" glyph="double-arrow" colors={Gradients.orange} onPress={() => show(current + 1)} />
          ) : (
            <View />
          )}
          {current > 0 ? (
            <ExamButton
              text="سوال قبلی"
              glyph="double-arrow"
              mirrored
              colors={Gradients.orange}
              onPress={() => show(Math.max(0, current - 1))}
            />
          ) : (
            <View />
          )}
        </View>
      ) : null}

      <Dialog visible={warningOpen} label="اتمام آزمون" onBackdrop={() => setWarningOpen(false)} testID="warning-dialog">
        <View style={styles.dialogRow}>
          <Icon name="notification-important" size={30} color={Colors.examWarning} />
          <Text style={styles.warningText}>{`شما به ${counts.unanswered} سوال پاسخ نداده اید !`}</Text>
        </View>
        <View style={styles.dialogButtons}>
          <ExamButton text="اتمام آزمون" colors={Gradients.red} onPress={() => setResultOpen(true)} testID="confirm-finish" />
          <ExamButton text="ادامه آزمون" colors={Gradients.lightBlue} onPress={() => setWarningOpen(false)} />
        </View>
      </Dialog>

      <Dialog visible={resultOpen} label="نتیجه آزمون" testID="result-dialog">
        <View style={styles.dialogRow}>
          <Icon name="assignment" size={30} color={Colors.examWarning} />
          <Text style={styles.resultTitle}>نتیجه آزمون </Text>
        </View>
        <Text style={styles.resultLine}>{`کل تعداد سوالات آزمون: ${counts.total} تا`}</Text>
        <Text style={styles.resultLine}>{`تعداد سوالات پاسخ داده شده: ${counts.answered} تا`}</Text>
        <Text style={styles.resultLine}>{`تعداد پاسخ درست: ${counts.correct} تا`}</Text>
        <Text style={styles.score}>{`نمره شما: ${counts.correct}`}</Text>
        {/* After a failed send the button says that it sends again; "بستن" closes, the result kept for later. */}
        <ExamButton
          text={sendFailed ? 'ارسال دوباره' : 'بازگشت به صفحه ی آزمون ها'}
          colors={Gradients.mainBlue}
          onPress={() => void send()}
          busy={sending.isBusy('send')}
          style={styles.sendButton}
          testID="send-result"
        />
        {sendFailed ? (
          <ExamButton text="بستن" colors={Gradients.red} onPress={closeResult} style={styles.sendButton} testID="close-result" />
        ) : null}
      </Dialog>
    </ScrollView>
  );

  return <TopBar Classes={body} navigation={navigation} testID="Question" />;
}

const useStyles = sizedStyles(() => ({
  content: { padding: wp(4), paddingBottom: hp(4) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: hp(2) },
  number: { ...myFontStyle.largBold, color: Colors.text },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: wp(4),
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  questionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: hp(1.5) },
  questionText: { ...myFontStyle.normalBold, color: Colors.text, flex: 1 },
  empty: { ...myFontStyle.normalBold, color: Colors.gray, textAlign: 'center', marginTop: hp(10) },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(3) },
  dialogRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: hp(1.5) },
  warningText: { ...myFontStyle.normalBold, color: Colors.examWarning, flex: 1 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: wp(2), marginTop: hp(1) },
  resultTitle: { ...myFontStyle.largBold, color: Colors.examWarning },
  resultLine: { ...myFontStyle.mediumBold, color: Colors.text, marginBottom: hp(0.8) },
  score: { ...myFontStyle.largBold, color: Colors.examScore, marginVertical: hp(1) },
  sendButton: { alignSelf: 'center', marginTop: hp(1) },
}));
