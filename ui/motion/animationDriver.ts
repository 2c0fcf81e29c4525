// The browser build's animation engine: animated values stepped once per display frame, with the
// timing, sequence and repeat animations the motion components use. Plain TypeScript so that it
// can be checked with a hand-driven frame source; `animated.web.ts` binds it to React.
import { cubicBezier } from './curves';

/** A timing curve; `css` is its CSS form where it has one (for the page's own transitions). */
export type EasingFn = ((t: number) => number) & { css?: string };

function curve(fn: (t: number) => number, css?: string): EasingFn {
  return Object.assign(fn, css ? { css } : {});
}

/** What an animated value can be set to besides a plain number: a running description. */
export type AnimationSpec =
  | { readonly kind: 'timing'; readonly to: number | string; readonly duration: number; readonly easing: EasingFn; readonly done?: Done }
  | { readonly kind: 'sequence'; readonly steps: readonly AnimationSpec[]; readonly done?: Done }
  | { readonly kind: 'repeat'; readonly child: AnimationSpec; readonly count: number; readonly reverse: boolean; readonly done?: Done };

/** Called once with true when the animation ran to its end, false when it was replaced or stopped. */
export type Done = (finished: boolean) => void;

export interface FrameSource {
  /** Calls `tick` with a timestamp in milliseconds at the next display frame. */
  request(tick: (now: number) => void): void;
}

const quadInOut = curve((t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2), 'cubic-bezier(0.455, 0.03, 0.515, 0.955)');

export const Easing = {
  linear: curve((t) => t, 'linear'),
  bezier: (x1: number, y1: number, x2: number, y2: number): EasingFn =>
    curve(cubicBezier(x1, y1, x2, y2), `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`),
  inOut: (e: EasingFn): EasingFn => curve((t) => (t < 0.5 ? e(t * 2) / 2 : 1 - e((1 - t) * 2) / 2)),
  quad: curve((t) => t * t),
};

/** A timing toward a number; toward a colour or other text it applies only as a style value (a transition). */
export function withTiming(to: number | string, config: { duration?: number; easing?: EasingFn } = {}, done?: Done): AnimationSpec {
  return { kind: 'timing', to, duration: Math.max(0, config.duration ?? 300), easing: config.easing ?? quadInOut, done };
}

export function withSequence(...steps: AnimationSpec[]): AnimationSpec {
  return { kind: 'sequence', steps };
}

/** `count` runs of `child` (a negative count repeats forever), each from the value it started at. */
export function withRepeat(child: AnimationSpec, count = 2, reverse = false, done?: Done): AnimationSpec {
  return { kind: 'repeat', child, count, reverse, done };
}

export function isSpec(x: unknown): x is AnimationSpec {
  return typeof x === 'object' && x !== null && 'kind' in x;
}

/** A started animation: its value at a frame time, and the time it ended at (null while running). */
interface Player {
  step(now: number): { value: number; endedAt: number | null };
  /** Reports the end (or a stop) to the callbacks of the animation and its running children. */
  finish(finished: boolean): void;
}

function reversed(spec: AnimationSpec, back: number): AnimationSpec {
  return spec.kind === 'timing' ? { ...spec, to: back, done: undefined } : spec;
}

function play(spec: AnimationSpec, from: number, start: number): Player {
  let reported = false;
  const report = (finished: boolean) => {
    if (reported) return;
    reported = true;
    spec.done?.(finished);
  };
  if (spec.kind === 'timing') {
    return {
      step(now) {
        const elapsed = now - start;
        const to = typeof spec.to === 'number' ? spec.to : from;
        if (spec.duration === 0 || elapsed >= spec.duration) return { value: to, endedAt: start + spec.duration };
        return { value: from + (to - from) * spec.easing(Math.max(0, elapsed) / spec.duration), endedAt: null };
      },
      finish: report,
    };
  }
  // A sequence or a repeat: one child at a time, the next starting where and when the last ended.
  let index = 0;
  let childFrom = from;
  const childAt = (i: number): AnimationSpec | null => {
    if (spec.kind === 'sequence') return spec.steps[i] ?? null;
    if (spec.count >= 0 && i >= spec.count) return null;
    return spec.reverse && i % 2 === 1 ? reversed(spec.child, from) : spec.child;
  };
  let current: Player | null = childAt(0) ? play(childAt(0)!, from, start) : null;
  let value = from;
  return {
    step(now) {
      let guard = 0;
      while (current) {
        const r = current.step(now);
        value = r.value;
        if (r.endedAt == null) return { value, endedAt: null };
        current.finish(true);
        index++;
        // A repeat starts every run from the value the first one started at.
        if (spec.kind === 'sequence' || spec.reverse) childFrom = value;
        const next = childAt(index);
        // Zero-length children that repeat forever would never let the frame end.
        if (!next || ++guard > 1000) {
          current = null;
          return { value, endedAt: r.endedAt };
        }
        current = play(next, childFrom, r.endedAt);
      }
      return { value, endedAt: start };
    },
    finish(finished) {
      current?.finish(finished);
      current = null;
      report(finished);
    },
  };
}

export class AnimatedValue<T = number> {
  private current: T;
  private player: Player | null = null;
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change, so a reader can tell whether it missed one. */
  version = 0;

  constructor(
    initial: T,
    private readonly driver: AnimationDriver,
  ) {
    this.current = initial;
  }

  get(): T {
    this.driver.noteRead(this);
    return this.current;
  }

  /** A plain value shows at once; an animation starts from the value shown now at the next frame. */
  set(next: T | AnimationSpec): void {
    this.stop(false);
    if (isSpec(next)) {
      const from = typeof this.current === 'number' ? this.current : 0;
      this.driver.start(this, next, from);
    } else {
      this.write(next);
    }
  }

  get value(): T {
    return this.get();
  }

  set value(next: T | AnimationSpec) {
    this.set(next);
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** Stops a running animation where it stands. */
  stop(finished = false): void {
    const p = this.player;
    if (!p) return;
    this.player = null;
    this.driver.forget(this);
    p.finish(finished);
  }

  /** @internal */
  attach(player: Player): void {
    this.player = player;
  }

  /** @internal Advances the running animation; false once it has ended. */
  advance(now: number): boolean {
    const p = this.player;
    if (!p) return false;
    const r = p.step(now);
    this.write(r.value as T);
    if (r.endedAt == null) return true;
    if (this.player === p) {
      this.player = null;
      p.finish(true);
    }
    return false;
  }

  private write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** One frame loop for every running value; it idles when nothing runs. */
export class AnimationDriver {
  private readonly running = new Map<AnimatedValue<any>, { spec: AnimationSpec; from: number } | null>();
  private scheduled = false;
  private reads: Set<AnimatedValue<unknown>> | null = null;

  /**
   * `batch` wraps each frame's updates; the page runs them through React synchronously so that
   * they are drawn in the frame they were computed for.
   */
  constructor(
    private readonly frames: FrameSource,
    private readonly batch: (run: () => void) => void = (run) => run(),
  ) {}

  value<T>(initial: T): AnimatedValue<T> {
    return new AnimatedValue(initial, this);
  }

  /** Runs `fn`, returning its result and the values it read. */
  track<R>(fn: () => R): { result: R; reads: Set<AnimatedValue<unknown>> } {
    const outer = this.reads;
    const reads = new Set<AnimatedValue<unknown>>();
    this.reads = reads;
    try {
      return { result: fn(), reads };
    } finally {
      this.reads = outer;
    }
  }

  /** @internal */
  noteRead(v: AnimatedValue<unknown>): void {
    this.reads?.add(v);
  }

  /** @internal The animation's clock starts at the first frame after it was set. */
  start(v: AnimatedValue<any>, spec: AnimationSpec, from: number): void {
    this.running.set(v, { spec, from });
    v.attach({ step: () => ({ value: from, endedAt: null }), finish: (f) => spec.done?.(f) });
    this.schedule();
  }

  /** @internal */
  forget(v: AnimatedValue<any>): void {
    this.running.delete(v);
  }

  private schedule(): void {
    if (this.scheduled || this.running.size === 0) return;
    this.scheduled = true;
    this.frames.request((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.scheduled = false;
    this.batch(() => {
      for (const [v, pending] of [...this.running]) {
        if (pending) {
          this.running.set(v, null);
          v.attach(play(pending.spec, pending.from, now));
        }
        // A finishing callback may have started a new animation on the same value.
        if (!v.advance(now) && this.running.get(v) === null) this.running.delete(v);
      }
    });
    this.schedule();
  }
}

/** Linear mapping of `x` from `input` to `output` ranges, extended past the ends. */
export function interpolate(x: number, input: readonly number[], output: readonly number[]): number {
  let i = 1;
  while (i < input.length - 1 && x > input[i]) i++;
  const [a, b] = [input[i - 1], input[i]];
  const t = b === a ? 0 : (x - a) / (b - a);
  return output[i - 1] + (output[i] - output[i - 1]) * t;
}

/** rgb(), rgba() and #rrggbb / #rrggbbaa, the forms the theme writes colours in; anything else is transparent. */
export function parseColour(c: string): [number, number, number, number] {
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c.trim());
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] == null ? 1 : Number(fn[4])];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, hex[2] == null ? 1 : parseInt(hex[2], 16) / 255];
  }
  return [0, 0, 0, 0];
}

/** The colour at `x` between the given colours (per channel in RGB, alpha included), as rgba(). */
export function interpolateColor(x: number, input: readonly number[], colours: readonly string[]): string {
  const rgba = colours.map(parseColour);
  const channel = (k: number) => interpolate(x, input, rgba.map((c) => c[k]));
  const byte = (k: number) => Math.round(Math.min(255, Math.max(0, channel(k))));
  const alpha = Math.min(1, Math.max(0, channel(3)));
  return `rgba(${byte(0)}, ${byte(1)}, ${byte(2)}, ${Number(alpha.toFixed(4))})`;
}
