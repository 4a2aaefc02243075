import type { TimerHost } from '../../../timers/periodic_timer';

/** Width of one cell of the strip; an offset of v × CELL_WIDTH centres value v. */
export const CELL_WIDTH = 100;
/** How long the strip must stay still before it is settled onto a value. */
const REST_CHECK_DELAY_MS = 100;
export const GLIDE_DURATION_MS = 300;

const FRAME_MS = 16;
// Platforms report our own positions back rounded to device pixels, and the
// web delivers them a frame or more late.
const ECHO_TOLERANCE = 1;
const ECHO_LIFETIME_MS = 250;

/** The value centred at a scroll offset: nearest whole cell, halves upwards, kept in range. */
export function valueForOffset(offset: number, maxValue: number): number {
  const nearest = Math.floor(offset / CELL_WIDTH + 0.5);
  return Math.min(maxValue, Math.max(0, nearest));
}

export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

// A wheel's notch, as Chromium makes it: three lines of 100/3 device pixels
// (kScrollbarPixelsPerLine, ui/events/blink/web_input_event_builders_win.cc),
// which Blink divides by the device pixel ratio (core/events/wheel_event.cc),
// so 38 CSS px at 2.625. Firefox gives a notch as three lines.
const NOTCH_DEVICE_PIXELS = 100;
const LINES_PER_NOTCH = 3;
const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

/** How one wheel event moves a strip: by whole values, or by pixels. */
export type WheelMove = { values: number } | { pixels: number };

// A mouse wheel's notch moves one value whatever the pixel ratio and delta unit; a touchpad's small
// deltas move the strip by pixels.
export function wheelMove(delta: number, deltaMode: number, devicePixelRatio: number): WheelMove {
  const notches =
    deltaMode === DOM_DELTA_PAGE
      ? delta
      : deltaMode === DOM_DELTA_LINE
        ? delta / LINES_PER_NOTCH
        : (delta * devicePixelRatio) / NOTCH_DEVICE_PIXELS;
  // Less than half a notch is no wheel's: a touchpad, or a wheel that scrolls finely.
  if (Math.abs(notches) < 0.5) {
    return {
      pixels:
        deltaMode === DOM_DELTA_LINE || deltaMode === DOM_DELTA_PAGE ? notches * CELL_WIDTH : delta,
    };
  }
  return { values: Math.sign(notches) * Math.round(Math.abs(notches)) };
}

/** How far Page Up and Page Down move the value. */
const PAGE_STEP = 10;

/** The value a key selects, as on any slider (arrows 1, Page keys 10, Home and End); undefined for others. */
export function valueForKey(key: string, value: number, maxValue: number): number | undefined {
  const clamp = (v: number) => Math.min(maxValue, Math.max(0, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - 1);
    case 'PageUp':
      return clamp(value + PAGE_STEP);
    case 'PageDown':
      return clamp(value - PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return maxValue;
    default:
      return undefined;
  }
}

export interface PickerHandlers {
  /** Moves the strip at once, without the platform's animation. */
  scrollTo: (x: number) => void;
  onChange: (value: number) => void;
  /** Every position the strip is known to be at, whether the user or a glide put it there. */
  onOffset?: (x: number) => void;
}

export interface PickerControllerOptions extends PickerHandlers {
  /** The value the picker is first rendered with. */
  value: number;
  maxValue: number;
  timerHost: TimerHost;
}

interface Glide {
  from: number;
  to: number;
  startedAt: number;
  frame: unknown;
}

/**
 * Follows the strip as the user moves it, reports the value under the centre,
 * and once the strip comes to rest glides it so that value sits exactly centred.
 */
export class PickerController {
  private readonly host: TimerHost;
  private handlers: PickerHandlers;
  private maxValue: number;
  private rendered: number;
  private offset: number;
  private dragging = false;
  private momentum = false;
  private checkPending = false;
  private checkHandle: unknown;
  private glide: Glide | null = null;
  private echoes: { x: number; at: number }[] = [];
  private disposed = false;

  constructor(options: PickerControllerOptions) {
    this.host = options.timerHost;
    const { scrollTo, onChange, onOffset } = options;
    this.handlers = { scrollTo, onChange, onOffset };
    this.maxValue = options.maxValue;
    this.rendered = options.value;
    this.offset = options.value * CELL_WIDTH;
  }

  get isGliding(): boolean {
    return this.glide !== null;
  }

  setHandlers(handlers: PickerHandlers): void {
    this.handlers = handlers;
  }

  setMaxValue(maxValue: number): void {
    this.maxValue = maxValue;
  }

  /** Puts the strip on the rendered value without animation, unless it is in use. */
  onLayout(): void {
    if (this.isMoving() || this.glide) return;
    this.moveStrip(this.rendered * CELL_WIDTH);
  }

  onScroll(offset: number): void {
    // react-native-web delivers a last scroll event after a delay, read off a
    // strip that may be gone by then (and so reads 0).
    if (this.disposed) return;
    this.handlers.onOffset?.(offset);
    if (this.isEcho(offset) || offset === this.offset) return;
    this.stopGlide();
    this.offset = offset;
    const value = valueForOffset(offset, this.maxValue);
    if (value !== this.rendered) this.handlers.onChange(value);
    this.armCheck();
  }

  onDragBegin(): void {
    this.dragging = true;
    // A touch stops any fling, whether or not the platform says so.
    this.momentum = false;
    this.stopGlide();
  }

  /** `velocityX` is undefined where the platform does not report it. */
  onDragEnd(velocityX?: number): void {
    this.dragging = false;
    if (velocityX === 0) {
      this.clearCheck();
      this.runCheck();
    } else {
      this.armCheck();
    }
  }

  onMomentumBegin(): void {
    this.momentum = true;
    this.stopGlide();
  }

  onMomentumEnd(): void {
    this.momentum = false;
    this.armCheck();
  }

  /** Called after every render with the value the picker now shows as selected. */
  onValueRendered(value: number): void {
    if (value === this.rendered) return;
    this.rendered = value;
    // While the strip is moving, the check armed by its last movement settles it.
    if (this.isMoving()) return;
    this.settle();
  }

  /** Moves the selection by `delta`, as assistive technology asks. */
  step(delta: number): void {
    this.select(Math.min(this.maxValue, Math.max(0, this.rendered + delta)));
  }

  /** Answers a slider's key; returns whether the key was one (also at an end, where it does nothing). */
  onKey(key: string): boolean {
    const next = valueForKey(key, this.rendered, this.maxValue);
    if (next === undefined) return false;
    this.select(next);
    return true;
  }

  private select(next: number): void {
    if (next === this.rendered) return;
    this.handlers.onChange(next);
    if (!this.isMoving()) this.glideTo(next * CELL_WIDTH);
  }

  /** Nothing to start: the controller arms its timers only as the strip moves. */
  initState(): void {}

  dispose(): void {
    this.disposed = true;
    this.clearCheck();
    this.stopGlide();
  }

  private isMoving(): boolean {
    return this.dragging || this.momentum || this.checkPending;
  }

  private armCheck(): void {
    this.clearCheck();
    this.checkPending = true;
    this.checkHandle = this.host.setTimeout(() => {
      this.checkPending = false;
      this.runCheck();
    }, REST_CHECK_DELAY_MS);
  }

  private clearCheck(): void {
    if (!this.checkPending) return;
    this.checkPending = false;
    this.host.clearTimeout(this.checkHandle);
  }

  private runCheck(): void {
    if (this.dragging || this.momentum) return;
    this.settle();
  }

  private settle(): void {
    const target = this.rendered * CELL_WIDTH;
    if (this.glide ? this.glide.to === target : this.offset === target) return;
    this.glideTo(target);
  }

  private glideTo(to: number): void {
    if (this.glide?.to === to) return;
    this.stopGlide();
    const glide: Glide = { from: this.offset, to, startedAt: this.host.now(), frame: undefined };
    this.glide = glide;
    this.scheduleFrame(glide, FRAME_MS);
  }

  private scheduleFrame(glide: Glide, delay: number): void {
    glide.frame = this.host.setTimeout(() => this.glideFrame(glide), delay);
  }

  private glideFrame(glide: Glide): void {
    if (this.glide !== glide) return;
    const elapsed = this.host.now() - glide.startedAt;
    if (elapsed >= GLIDE_DURATION_MS) {
      this.glide = null;
      this.moveStrip(glide.to);
      return;
    }
    const eased = easeOutCubic(elapsed / GLIDE_DURATION_MS);
    this.moveStrip(glide.from + (glide.to - glide.from) * eased);
    // The last frame lands on the end of the glide rather than up to a frame past it.
    this.scheduleFrame(glide, Math.min(FRAME_MS, GLIDE_DURATION_MS - elapsed));
  }

  private stopGlide(): void {
    if (!this.glide) return;
    this.host.clearTimeout(this.glide.frame);
    this.glide = null;
  }

  private moveStrip(x: number): void {
    this.offset = x;
    this.echoes.push({ x, at: this.host.now() });
    this.handlers.scrollTo(x);
    this.handlers.onOffset?.(x);
  }

  /** Whether a reported position is one we set ourselves, and so not the user's doing. */
  private isEcho(offset: number): boolean {
    const now = this.host.now();
    this.echoes = this.echoes.filter((echo) => now - echo.at <= ECHO_LIFETIME_MS);
    return this.echoes.some((echo) => Math.abs(echo.x - offset) <= ECHO_TOLERANCE);
  }
}
