// The Leitner schedule is the one the app also applies offline: both take it from the shared rules, so
// a card answered on a train lands in the same box, due at the same time, as one answered online.
export {
  ANSWERS,
  BOX_WAIT,
  ENTRY_BOX,
  RETRY_WAIT,
  afterTransfer,
  dueAfterAnswer,
  dueOnEntry,
  isBox,
  isKnown,
  isRepeat,
  isUnknown,
  type Answer,
  type Box,
} from '../../../shared/leitner/rules';
