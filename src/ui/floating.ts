/** Settings of the drifting hint layer, as an answer record gives them. */
export interface FloatingConfig {
  readonly colors: readonly number[];
  readonly itemsCount: number;
  /** Size bounds in design width units; either may be the larger one. */
  readonly minSize: number;
  readonly maxSize: number;
  readonly minSpeed: number;
  readonly maxSpeed: number;
  readonly minOpacity: number;
  readonly maxOpacity: number;
  readonly moveHorizontal: boolean;
  readonly moveVertical: boolean;
}

export interface Particle {
  x: number;
  y: number;
  /** Pixels. */
  size: number;
  /** Pixels per second. */
  speed: number;
  /** Direction of travel, radians. */
  angle: number;
  opacity: number;
  color: number;
  /** Index into the layer's items. */
  item: number;
}

export type Random = () => number;

/** Speeds are given per 60 Hz frame in design units. */
const FRAMES_PER_SECOND = 60;
/** How far the heading may turn per second when moving freely. */
const WANDER = 0.6;

function between(random: Random, a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return lo + (hi - lo) * random();
}

function heading(random: Random, horizontal: boolean, vertical: boolean): number {
  if (horizontal && vertical) return random() * 2 * Math.PI;
  if (horizontal) return random() < 0.5 ? 0 : Math.PI;
  if (vertical) return random() < 0.5 ? Math.PI / 2 : -Math.PI / 2;
  return 0;
}

/** `unit` is CSS pixels per design width unit. */
export function spawnParticles(
  config: FloatingConfig,
  itemKinds: number,
  width: number,
  height: number,
  unit: number,
  random: Random = Math.random,
): Particle[] {
  const count = Math.max(0, Math.floor(config.itemsCount));
  const colors = config.colors.length > 0 ? config.colors : [0xff000000];
  const moving = config.moveHorizontal || config.moveVertical;
  const out: Particle[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      x: random() * width,
      y: random() * height,
      size: Math.max(1, between(random, config.minSize, config.maxSize) * unit),
      speed: moving ? Math.max(0, between(random, config.minSpeed, config.maxSpeed)) * FRAMES_PER_SECOND * unit : 0,
      angle: heading(random, config.moveHorizontal, config.moveVertical),
      opacity: Math.min(1, Math.max(0, between(random, config.minOpacity, config.maxOpacity))),
      color: colors[Math.floor(random() * colors.length) % colors.length]!,
      item: itemKinds > 0 ? i % itemKinds : 0,
    });
  }
  return out;
}

type Axes = Pick<FloatingConfig, "moveHorizontal" | "moveVertical">;

/** Moves one particle by `dt` seconds along its heading, which wanders when it moves freely. */
function move(p: Particle, dt: number, config: Axes, random: Random): void {
  if (config.moveHorizontal && config.moveVertical) p.angle += (random() - 0.5) * 2 * WANDER * dt;
  if (config.moveHorizontal) p.x += Math.cos(p.angle) * p.speed * dt;
  if (config.moveVertical) p.y += Math.sin(p.angle) * p.speed * dt;
}

/** A particle that has left the area comes back from the opposite side at another place; true when it did. */
function wrap(p: Particle, width: number, height: number, random: Random): boolean {
  const r = p.size / 2;
  let wrapped = false;
  if (p.x < -r) {
    p.x = width + r;
    p.y = random() * height;
    wrapped = true;
  } else if (p.x > width + r) {
    p.x = -r;
    p.y = random() * height;
    wrapped = true;
  }
  if (p.y < -r) {
    p.y = height + r;
    p.x = random() * width;
    wrapped = true;
  } else if (p.y > height + r) {
    p.y = -r;
    p.x = random() * width;
    wrapped = true;
  }
  return wrapped;
}

/**
 * Moves every particle by `dt` seconds. One that has left the area comes
 * back from the opposite side at another place along that side.
 */
export function stepParticles(
  particles: Particle[],
  dt: number,
  width: number,
  height: number,
  config: Axes,
  random: Random = Math.random,
): void {
  for (const p of particles) {
    if (p.speed === 0) continue;
    move(p, dt, config, random);
    wrap(p, width, height, random);
  }
}

export interface PathPoint {
  readonly x: number;
  readonly y: number;
  /** Seconds from the start of the path. */
  readonly t: number;
}

/** Time between the corners of a path: the heading turns this often. */
const PATH_STEP_S = 1;
/** A path ends here even if its particle is still inside; the next one carries on. */
const PATH_MAX_S = 30;

/**
 * The course a particle takes until it leaves the area (or for at most 30 s),
 * as corners to pass in straight lines: what `stepParticles` does, worked out
 * ahead so the browser can move it without the page. The particle is left
 * where the next course starts: on the opposite side if it left the area.
 * A particle that does not move has a path of one point.
 */
export function driftPath(
  p: Particle,
  width: number,
  height: number,
  config: Axes,
  random: Random = Math.random,
): PathPoint[] {
  const points: PathPoint[] = [{ x: p.x, y: p.y, t: 0 }];
  if (p.speed === 0 || !(config.moveHorizontal || config.moveVertical)) return points;
  const r = p.size / 2;
  const outside = () => p.x < -r || p.x > width + r || p.y < -r || p.y > height + r;
  let t = 0;
  while (t < PATH_MAX_S) {
    move(p, PATH_STEP_S, config, random);
    t += PATH_STEP_S;
    points.push({ x: p.x, y: p.y, t });
    if (outside()) {
      wrap(p, width, height, random);
      break;
    }
  }
  return points;
}
