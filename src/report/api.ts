import { post } from '../service/request';
import type { StudyEntry } from './figures';

export const oneCustomerStudyDetail = (customerId: string) =>
  post<StudyEntry[]>('OneCustomerStudyDetail', { CustomerID: customerId });
