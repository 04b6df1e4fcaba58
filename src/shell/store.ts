import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { azmoonReducer } from '../exams/azmoonSlice';
import { storage } from '../platform/storage';

const rootReducer = combineReducers({ azmoon: azmoonReducer });

export type RootState = ReturnType<typeof rootReducer>;

// Only the exam in progress outlives a restart; everything else is fetched anew.
const persisted = persistReducer({ key: 'root', storage, whitelist: ['azmoon'] }, rootReducer);

export function makeStore() {
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
