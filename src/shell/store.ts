import { combineReducers, configureStore, isAction, type Middleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistedState,
  type Persistor,
} from 'redux-persist';

import { azmoonActionTypes, azmoonReducer, isQuestionList } from '../exams/azmoonSlice';
import { storage } from '../platform/storage';

const rootReducer = combineReducers({ azmoon: azmoonReducer });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * A stored copy from an older build, or one cut short, is dropped so that the app starts with an empty
 * exam store instead of handing a screen something it cannot read. A copy that is not JSON at all is
 * dropped by the persistence library itself.
 */
async function keepUsable(stored: PersistedState | undefined): Promise<PersistedState | undefined> {
  if (stored === undefined) return undefined;
  return isQuestionList((stored as Partial<RootState>).azmoon) ? stored : undefined;
}

// Only the exam in progress outlives a restart; everything else is fetched anew.
const persisted = persistReducer({ key: 'root', storage, whitelist: ['azmoon'], migrate: keepUsable }, rootReducer);

export function makeStore() {
  let persistor: Persistor | undefined;
  // Each answer is written at once, not on the next timer tick: the tab may be closed right after a tap.
  const writeAnswersAtOnce: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (persistor && isAction(action) && azmoonActionTypes.includes(action.type)) void persistor.flush();
    return result;
  };
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }).concat(
        writeAnswersAtOnce,
      ),
  });
  persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
