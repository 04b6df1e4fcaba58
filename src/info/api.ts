import { get } from '../service/request';
import { envelope, positionalListOf, shaped, text, type Row } from '../service/shape';

// Read by position: a bad item keeps its place, so each description stays under its own logo.
const mainGroup = { Photo: text, Description: text };

export type MainGroupRecord = Row<typeof mainGroup>;

/** The home screen's reply; the about page reads only `DataMaingroup`. */
export const allMainGroup = () => get('AllMainGroup', shaped(envelope({ DataMaingroup: positionalListOf(mainGroup) })));
