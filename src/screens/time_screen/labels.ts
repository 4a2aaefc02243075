/** The timer screen's words. */
export const TIME_SCREEN_LABELS = Object.freeze({
  work: 'Work',
  rest: 'Rest',
  workInterval: 'Work Interval',
  restInterval: 'Rest Interval',
  elapsedTime: 'Elapsed Time',
  endTime: 'End Time',
  elapsedClockTime: 'Elapsed Clock Time',
  endClockTime: 'End Clock Time',
  startClockTime: 'Start Clock Time',
  startTimerTime: 'Start Timer Time',
  start: 'START',
  stop: 'STOP',
  count: 'Count',
  phase: 'Phase',
  minutes: 'Minutes',
  seconds: 'Seconds',
});
