import { postAsCustomer } from '../service/request';
import { listReply, v } from '../service/shape';

// The figures read each field themselves and count anything odd as no study; only the row must be a record.
const entry = { Study: v.optional(v.unknown()), PersianDate: v.optional(v.unknown()) };

export const oneCustomerStudyDetail = () => postAsCustomer('OneCustomerStudyDetail', {}, listReply(entry));
