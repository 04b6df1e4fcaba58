import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { Icon } from '../look/Icon';
import { hp } from '../look/sizes';
import { rowTitle } from '../look/text';
import { showAlert } from '../platform/alert';
import { readCustomerId } from '../service/loginStore';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { customerExamShow, customerSubExam, type CurrentExam, type PastExam } from './api';
import { useAzmoon } from './azmoon';
import { isQuestionList, type QuestionRecord } from './azmoonSlice';
import { examColors, examStyles } from './look';

type Navigation = { goBack: () => void; canGoBack?: () => boolean; isFocused?: () => boolean };
type Props = { navigation: Navigation; route: { params?: { id?: number } } };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The questions of a reply that the exam screen can show; anything else in the list is left out. */
const usableQuestions = (list: unknown[]): QuestionRecord[] => list.filter((q) => isQuestionList([q])) as QuestionRecord[];

/** The customer's exams: those to take open the exam, those taken show their score. */
export function AzmoonListScreen({ navigation, route }: Props) {
  const [current, setCurrent] = useState<CurrentExam[]>([]);
  const [past, setPast] = useState<PastExam[]>([]);
  const { initAzmoon } = useAzmoon();
  // A return from the exam screen sets this to 12; only a change asks the service again.
  const id = route.params?.id;

  useEffect(() => {
    let live = true;
    void readCustomerId().then(async (customerId) => {
      const outcome = await customerExamShow(customerId);
      if (!live || !outcome.ok) return;
      setCurrent(
        records(outcome.reply.CurrentData).filter(
          (e): e is CurrentExam => typeof e.ExamID === 'number' || typeof e.ExamID === 'string',
        ),
      );
      setPast(records(outcome.reply.PastData) as PastExam[]);
    });
    return () => {
      live = false;
    };
  }, [id]);

  const open = async (exam: CurrentExam) => {
    const outcome = await customerSubExam(exam.ExamID, await readCustomerId());
    // A reply that comes after another exam has opened would swap that exam's questions under it.
    if (navigation.isFocused?.() === false) return;
    if (!outcome.ok || !Array.isArray(outcome.reply.DataList)) return;
    const questions = usableQuestions(outcome.reply.DataList);
    if (questions.length === 0) {
      showAlert('', 'این آزمون سوالی ندارد');
      return;
    }
    initAzmoon(questions);
    openRoute('Question', { id: exam.ExamID });
  };

  const body = (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={examStyles.heading}>لیست آزمون ها</Text>
      {current.map((exam, index) => (
        <TouchableOpacity
          key={`current-${String(exam.ExamID)}-${index}`}
          style={[examStyles.row, { borderColor: examColors.currentStripe }]}
          onPress={() => void open(exam)}
          testID={`exam-current-${String(exam.ExamID)}`}
        >
          <View style={examStyles.rowTexts}>
            <Text style={examStyles.rowTitle}>{shown(exam.Title)}</Text>
            <Text style={examStyles.rowName}>{rowTitle(exam.ExamTitle, '... ')}</Text>
          </View>
          <Icon name="chevron-left" size={30} color={Colors.yellow} />
        </TouchableOpacity>
      ))}
      {past.map((exam, index) => (
        <TouchableOpacity
          key={`past-${index}`}
          style={[examStyles.row, { borderColor: examColors.pastStripe }]}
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

const styles = StyleSheet.create({ content: { paddingBottom: hp(4) } });
