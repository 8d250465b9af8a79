/** The particle field and painters of the splash animation; pure functions over a canvas. */
export interface Particle {
  readonly x: number;
  readonly y: number;
  readonly speed: number;
  readonly amplitude: number;
  readonly frequency: number;
  readonly radius: number;
  readonly opacity: number;
  readonly phase: number;
  readonly magenta: boolean;
}

export const PARTICLE_COUNT = 36;
const MAGENTA = [255, 46, 160] as const;
const CYAN = [24, 224, 255] as const;
/** How far a particle's glow reaches, in radii: the disc plus about two blur widths. */
const GLOW_EXTENT = 3.4;

/** A small seeded generator (mulberry32): the same field at every launch. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function particleField(seed = 42): Particle[] {
  const random = seededRandom(seed);
  return Array.from({ length: PARTICLE_COUNT }, () => {
    const magenta = random() < 0.5;
    return {
      magenta,
      x: random(),
      y: random(),
      speed: 0.05 + 0.18 * random(),
      amplitude: 8 + 28 * random(),
      frequency: 0.5 + 2.5 * random(),
      radius: 0.6 + 2 * random(),
      opacity: 0.25 + 0.65 * random(),
      phase: random(),
    };
  });
}

const fraction = (value: number) => value - Math.floor(value);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function paintParticles(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  particles: readonly Particle[],
  t: number,
): void {
  context.clearRect(0, 0, width, height);
  for (const particle of particles) {
    const local = fraction(t + particle.phase);
    const y = fraction(particle.y - local * particle.speed * 4);
    const x =
      particle.x * width +
      Math.sin(2 * Math.PI * (local * particle.frequency + particle.phase)) * particle.amplitude;
    const fade = clamp(1 - 2 * Math.abs(y - 0.5), 0, 1);
    const alpha = clamp(Math.round(particle.opacity * 255 * fade), 0, 255);
    const [r, g, b] = particle.magenta ? MAGENTA : CYAN;
    // The soft glow is a radial gradient: a canvas blur filter per particle costs a full
    // software blur every frame and starves the first frames on slow phones.
    const cy = y * height;
    const glow = particle.radius * GLOW_EXTENT;
    const colour = (a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;
    const gradient = context.createRadialGradient(x, cy, 0, x, cy, glow);
    gradient.addColorStop(0, colour(alpha / 255));
    gradient.addColorStop(1 / GLOW_EXTENT, colour((0.55 * alpha) / 255));
    gradient.addColorStop(1, colour(0));
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(x, cy, glow, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = `rgba(255, 255, 255, ${Math.round(0.7 * alpha) / 255})`;
    context.beginPath();
    context.arc(x, cy, 0.45 * particle.radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/** A slanted band of light, its centre moving from -0.2 w to 1.2 w as s goes from 0 to 1. */
export function paintSweep(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  s: number,
): void {
  context.clearRect(0, 0, width, height);
  const cx = -0.2 * width + 1.4 * width * s;
  const band = 0.35 * width;
  context.save();
  context.translate(cx, height / 2);
  context.rotate(-0.18);
  context.translate(-cx, -height / 2);
  const gradient = context.createLinearGradient(cx - band / 2, 0, cx + band / 2, 0);
  gradient.addColorStop(0, "rgba(255, 255, 255, 0)");
  gradient.addColorStop(0.3, "rgba(255, 255, 255, 0.2)");
  gradient.addColorStop(0.5, "rgba(255, 255, 255, 0.4)");
  gradient.addColorStop(0.7, "rgba(255, 255, 255, 0.2)");
  gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
  context.fillStyle = gradient;
  context.fillRect(cx - band / 2, -50, band, height + 100);
  context.restore();
}
