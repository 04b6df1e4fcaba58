import { get } from '../service/request';
import { envelope, maybe, positionalListOf, shaped, shown, text, v, type Row } from '../service/shape';

// Read by position: a bad item keeps its place, so each description stays under its own logo. A record
// without a description has nothing for the page to show: its section is left out, and a list of none
// such is no reply the page can show.
const mainGroup = { Photo: text, Description: maybe(shown) };

export type MainGroupRecord = Row<typeof mainGroup>;

const about = shaped(
  v.pipe(
    envelope({ DataMaingroup: positionalListOf(mainGroup) }),
    v.check((reply) => reply.DataMaingroup.length === 0 || reply.DataMaingroup.some((record) => record.Description !== undefined)),
  ),
);

/** The home screen's reply; the about page reads only `DataMaingroup`. */
export const allMainGroup = () => get('AllMainGroup', about);
