import type { TimerHost } from '../../../timers/periodic_timer';
import { CELL_WIDTH, valueForOffset, wheelMove } from './number_picker_logic';

/** What the strip's own input tells the picker; the picker's controller is one. */
export interface StripInputTarget {
  onScroll(offset: number): void;
  onDragBegin(): void;
  onDragEnd(velocityX?: number): void;
  onMomentumBegin(): void;
  onMomentumEnd(): void;
}

/** The part of the strip's DOM element this input needs. */
export type StripElement = Pick<
  HTMLElement,
  | 'scrollLeft'
  | 'scrollWidth'
  | 'clientWidth'
  | 'addEventListener'
  | 'removeEventListener'
  | 'setPointerCapture'
  | 'style'
>;

const FRAME_MS = 16;
// Only the last moments of a drag tell how fast it was let go.
const VELOCITY_WINDOW_MS = 80;
// Below this (px/ms) a release is a plain drop, not a fling.
const MIN_FLING_VELOCITY = 0.3;
const MAX_FLING_VELOCITY = 6;
// Per millisecond, as the platforms' ordinary scroll deceleration.
const FLING_DECAY_PER_MS = 0.998;
const FLING_STOP_VELOCITY = 0.02;

interface Sample {
  x: number;
  /** When the browser made the event: a busy page may handle it much later. */
  at: number;
}

// Browser input a horizontal strip's own scrolling misses: mouse drags with a fling, the vertical
// wheel, and whether a finger is down, which the web ScrollView does not report.
export class WebStripInput {
  private mouse: { pointerId: number; startX: number; startOffset: number } | null = null;
  private samples: Sample[] = [];
  private touches = 0;
  private fling: { velocity: number; lastAt: number; handle: unknown } | null = null;

  constructor(
    private readonly node: StripElement,
    private readonly target: StripInputTarget,
    private readonly host: TimerHost,
  ) {
    node.addEventListener('pointerdown', this.onPointerDown);
    node.addEventListener('pointermove', this.onPointerMove);
    node.addEventListener('pointerup', this.onPointerUp);
    node.addEventListener('pointercancel', this.onPointerUp);
    node.addEventListener('touchstart', this.onTouchStart, { passive: true });
    node.addEventListener('touchend', this.onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    node.addEventListener('wheel', this.onWheel, { passive: false });
  }

  dispose(): void {
    const { node } = this;
    node.removeEventListener('pointerdown', this.onPointerDown);
    node.removeEventListener('pointermove', this.onPointerMove);
    node.removeEventListener('pointerup', this.onPointerUp);
    node.removeEventListener('pointercancel', this.onPointerUp);
    node.removeEventListener('touchstart', this.onTouchStart);
    node.removeEventListener('touchend', this.onTouchEnd);
    node.removeEventListener('touchcancel', this.onTouchEnd);
    node.removeEventListener('wheel', this.onWheel);
    this.stopFling();
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    // Touch and pen pan the strip natively; the touch listeners follow them.
    if (event.pointerType !== 'mouse' || event.button !== 0 || this.mouse) return;
    // The browser's own default stays: it focuses the strip and, as nothing
    // in it is selectable, starts no selection.
    this.node.setPointerCapture(event.pointerId);
    this.stopFling();
    this.mouse = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: this.node.scrollLeft,
    };
    this.samples = [{ x: event.clientX, at: event.timeStamp }];
    // Over the strip's own `grab`, until the button is let go.
    this.node.style.cursor = 'grabbing';
    this.target.onDragBegin();
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const mouse = this.mouse;
    if (!mouse || event.pointerId !== mouse.pointerId) return;
    const at = event.timeStamp;
    this.samples.push({ x: event.clientX, at });
    this.samples = this.samples.filter((s) => at - s.at <= VELOCITY_WINDOW_MS);
    this.moveTo(mouse.startOffset - (event.clientX - mouse.startX));
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const mouse = this.mouse;
    if (!mouse || event.pointerId !== mouse.pointerId) return;
    this.mouse = null;
    this.node.style.cursor = '';
    const velocity = event.type === 'pointercancel' ? 0 : this.releaseVelocity(event.timeStamp);
    if (Math.abs(velocity) < MIN_FLING_VELOCITY) {
      this.target.onDragEnd(0);
      return;
    }
    this.target.onDragEnd(velocity);
    this.startFling(velocity);
  };

  private readonly onTouchStart = (event: TouchEvent) => {
    this.stopFling();
    if (this.touches === 0) this.target.onDragBegin();
    this.touches = event.targetTouches.length;
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    if (this.touches === 0) return;
    this.touches = event.targetTouches.length;
    // The velocity is the browser's to apply; the rest check settles after it.
    if (this.touches === 0) this.target.onDragEnd();
  };

  private readonly onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || this.mouse) return; // ctrl+wheel zooms the page
    // Wheel down and swipe right both move on to higher values.
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    const move = wheelMove(delta, event.deltaMode, globalThis.devicePixelRatio ?? 1);
    const from = this.node.scrollLeft;
    const to = this.clamp(
      'values' in move
        ? (valueForOffset(from, Number.POSITIVE_INFINITY) + move.values) * CELL_WIDTH
        : from + move.pixels,
    );
    // At an end the wheel is left to scroll the page.
    if (to === from) return;
    event.preventDefault();
    this.stopFling();
    this.moveTo(to);
  };

  // From the events' own times, as a platform's velocity tracker does: moves
  // handled late by a busy page still tell how fast the pointer went.
  private releaseVelocity(releasedAt: number): number {
    const recent = this.samples.filter((s) => releasedAt - s.at <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || first === last) return 0;
    // Events of one frame can share a time stamp.
    const elapsed = Math.max(FRAME_MS, last.at - first.at);
    const velocity = -(last.x - first.x) / elapsed;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
  }

  private startFling(velocity: number): void {
    this.target.onMomentumBegin();
    this.fling = { velocity, lastAt: this.host.now(), handle: undefined };
    this.scheduleFlingFrame();
  }

  private scheduleFlingFrame(): void {
    const fling = this.fling;
    if (!fling) return;
    fling.handle = this.host.setTimeout(() => {
      const now = this.host.now();
      const elapsed = now - fling.lastAt;
      fling.lastAt = now;
      const from = this.node.scrollLeft;
      const to = this.moveTo(from + fling.velocity * elapsed);
      fling.velocity *= FLING_DECAY_PER_MS ** elapsed;
      if (to === from || Math.abs(fling.velocity) < FLING_STOP_VELOCITY) {
        this.fling = null;
        this.target.onMomentumEnd();
      } else {
        this.scheduleFlingFrame();
      }
    }, FRAME_MS);
  }

  private stopFling(): void {
    if (!this.fling) return;
    this.host.clearTimeout(this.fling.handle);
    this.fling = null;
    this.target.onMomentumEnd();
  }

  /** Moves the strip and tells the picker at once, ahead of the browser's late scroll event. */
  private moveTo(x: number): number {
    this.node.scrollLeft = this.clamp(x);
    const reached = this.node.scrollLeft;
    this.target.onScroll(reached);
    return reached;
  }

  private clamp(x: number): number {
    const max = Math.max(0, this.node.scrollWidth - this.node.clientWidth);
    return Math.min(max, Math.max(0, x));
  }
}
