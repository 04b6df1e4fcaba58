export type Fact = { q: string; a: string };
export type LessonBank = { title: string; facts: Fact[] };
export type GroupBank = { title: string; lessons: LessonBank[] };
export type ExamQuestion = { text: string; answers: [string, string, string, string]; right: 1 | 2 | 3 | 4 };
export type ExamBank = { title: string; examTitle: string; questions: ExamQuestion[] };
export type MainGroupBank = {
  id: 1 | 2 | 3;
  title: string;
  /** A real paragraph (3–5 sentences, Persian) about this field of study, shown on the about page. */
  description: string;
  groups: GroupBank[];
  exam: ExamBank;
};
