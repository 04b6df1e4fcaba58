import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type Report = (load: object, offline: boolean) => void;

const Scope = createContext<Report | null>(null);

/**
 * One screen's loads: whether any of them shows what the device kept instead of the service's answer.
 * Each load of the screen reports into it (see `useRequest`); the screen's frame draws the mark.
 */
export function OfflineScope({ children }: { children: (offline: boolean) => ReactNode }) {
  const offlineLoads = useRef(new Set<object>());
  const [offline, setOffline] = useState(false);
  const report = useCallback<Report>((load, isOffline) => {
    if (isOffline) offlineLoads.current.add(load);
    else offlineLoads.current.delete(load);
    setOffline(offlineLoads.current.size > 0);
  }, []);
  return <Scope.Provider value={report}>{children(offline)}</Scope.Provider>;
}

/** Tells the screen's scope whether this load shows kept data. */
export function useOfflineReport(offline: boolean): void {
  const report = useContext(Scope);
  const [load] = useState(() => ({}));
  useEffect(() => {
    report?.(load, offline);
  }, [report, load, offline]);
  useEffect(() => () => report?.(load, false), [report, load]);
}
