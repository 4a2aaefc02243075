import type { TraceEvent } from './trace_analysis.mjs';

/** One firing of the simulated tick timer: how long after its timeout ran out it began. */
export interface SimulatedFire {
  extraMs: number;
  paints?: boolean;
  /** A tick that changes nothing on screen schedules no render, so runs no microtasks. */
  rendersNothing?: boolean;
}

const PID = 7;
const TID = 1;
const FIRE_US = 2000;
const READ_NOW_US = 200;
const INSTALL_US = 1500;

/**
 * A renderer thread's trace of the app's tick timer, built the way the timer arms itself: a
 * firing reads now, delivers every tick due by then and arms the next with ceil(due − now) ms.
 * Returns the trace and, per tick the analysis counts, its due time and how late its firing began.
 */
export function simulatedTickTrace(startUs: number, periodMs: number, fires: SimulatedFire[]) {
  const period = periodMs * 1000;
  const events: TraceEvent[] = [
    { name: 'thread_name', ph: 'M', ts: 0, pid: PID, tid: TID, args: { name: 'CrRendererMain' } },
    // Another renderer with fewer timers, which the analysis must pass over.
    { name: 'thread_name', ph: 'M', ts: 0, pid: 9, tid: 1, args: { name: 'CrRendererMain' } },
    {
      name: 'TimerFire',
      ph: 'X',
      ts: startUs,
      dur: 10,
      pid: 9,
      tid: 1,
      args: { data: { timerId: 99 } },
    },
  ];
  const delivered: { dueUs: number; lateMs: number }[] = [];
  const fireTs: number[] = [];
  let due = startUs + period;
  // The first arming, inside START's handler.
  let fireAt = startUs + Math.ceil((due - startUs) / 1000) * 1000;
  fires.forEach((f, id) => {
    const ts = fireAt + f.extraMs * 1000;
    const now = ts + READ_NOW_US;
    fireTs.push(ts);
    const x = (name: string, at: number, dur: number): TraceEvent => ({
      name,
      ph: 'X',
      ts: at,
      dur,
      pid: PID,
      tid: TID,
    });
    events.push({ ...x('TimerFire', ts, FIRE_US), args: { data: { timerId: id } } });
    events.push(x('FunctionCall', ts + 100, FIRE_US - 200));
    let any = false;
    while (due <= now) {
      delivered.push({ dueUs: due, lateMs: (ts - due) / 1000 });
      due += period;
      any = true;
    }
    if (any && !f.rendersNothing) events.push(x('RunMicrotasks', ts + 600, 500));
    const timeout = Math.max(0, Math.ceil((due - now) / 1000));
    const installAt = ts + INSTALL_US;
    events.push({
      name: 'TimerInstall',
      ph: 'I',
      ts: installAt,
      pid: PID,
      tid: TID,
      args: { data: { timerId: id + 1, timeout } },
    });
    if (f.paints) events.push(x('Paint', ts + FIRE_US + 1000, 1000));
    fireAt = installAt + timeout * 1000;
  });
  const first = fireTs[0] ?? 0;
  const last = fireTs[fireTs.length - 1] ?? 0;
  // What the analysis counts: ticks due from the first firing to 100 ms before the last.
  const measured = delivered.filter((d) => d.dueUs >= first && d.dueUs <= last - 100_000);
  return { events, measured };
}
