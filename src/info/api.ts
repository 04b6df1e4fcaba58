import { get } from '../service/request';

export type MainGroupRecord = { Photo?: string; Description?: string };

/** The home screen's reply; the about page reads only `DataMaingroup`. */
export const allMainGroup = () => get('AllMainGroup');
