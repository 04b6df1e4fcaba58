import { createSlice } from '@reduxjs/toolkit';

/** A question of the exam in progress, as the exam list receives it. */
export type QuestionRecord = {
  SubExamID: number | string;
  Text?: string;
  Answer1?: string;
  Answer2?: string;
  Answer3?: string;
  Answer4?: string;
  RightAnswer?: number | string;
  CustomerAnswer?: string | null;
  [field: string]: unknown;
};

const azmoonSlice = createSlice({
  name: 'azmoon',
  initialState: [] as QuestionRecord[],
  reducers: {},
});

export const azmoonReducer = azmoonSlice.reducer;
