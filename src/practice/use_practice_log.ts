import { useEffect, useSyncExternalStore } from "react";
import { type PracticeLog, practiceLog } from "./practice_log";

/** The practice log, read once; the component renders again on each of its changes. */
export function usePracticeLog(log: PracticeLog = practiceLog): PracticeLog {
  useSyncExternalStore(log.subscribe, log.getVersion);
  useEffect(() => void log.load(), [log]);
  return log;
}
