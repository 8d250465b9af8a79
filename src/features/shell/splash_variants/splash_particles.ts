/** The particle field of the splash animation and its painter; pure functions over a canvas. */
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
const MAGENTA = "255, 46, 160";
const CYAN = "24, 224, 255";
/** How far a particle's glow reaches, in radii: the disc plus about two blur widths. */
const GLOW_EXTENT = 3.4;
const CORE_RADIUS = 0.45;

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

/** Where a particle stands at animation value t on a w × h canvas, and its alpha (0..255). */
export interface ParticlePose {
  x: number;
  y: number;
  alpha: number;
}

export function poseParticle(
  particle: Particle,
  width: number,
  height: number,
  t: number,
  into: ParticlePose,
): ParticlePose {
  const local = fraction(t + particle.phase);
  const y = fraction(particle.y - local * particle.speed * 4);
  into.x =
    particle.x * width +
    Math.sin(2 * Math.PI * (local * particle.frequency + particle.phase)) * particle.amplitude;
  into.y = y * height;
  into.alpha = clamp(Math.round(particle.opacity * 255 * clamp(1 - 2 * Math.abs(y - 0.5), 0, 1)), 0, 255);
  return into;
}

/**
 * Every particle's soft glow, drawn once at full alpha into one sheet: a frame then copies each
 * with the frame's alpha instead of building a gradient per particle. (The glow is a radial
 * gradient, not a blur filter, which would cost a software blur per particle and frame.)
 */
export class ParticleSprites {
  readonly sheet: HTMLCanvasElement;
  /** Each glow's square on the sheet, in sheet pixels: left, top, side. */
  private readonly cells: Float64Array;

  private constructor(
    particles: readonly Particle[],
    readonly ratio: number,
  ) {
    this.cells = new Float64Array(particles.length * 3);
    // A pixel of margin keeps a glow's edge whole when a frame draws it between pixels.
    const sides = particles.map((particle) => Math.ceil(2 * particle.radius * GLOW_EXTENT * ratio) + 2);
    let left = 0;
    sides.forEach((side, index) => {
      this.cells.set([left, 0, side], index * 3);
      left += side;
    });
    this.sheet = document.createElement("canvas");
    this.sheet.width = Math.max(1, left);
    this.sheet.height = Math.max(1, ...sides);
    const context = this.sheet.getContext("2d");
    if (context) particles.forEach((particle, index) => this.drawGlow(context, particle, index));
  }

  /** The sprites for the field at this pixel ratio, drawn again only when the ratio changes. */
  static for(particles: readonly Particle[], ratio: number, last: ParticleSprites | null): ParticleSprites {
    return last && last.ratio === ratio ? last : new ParticleSprites(particles, ratio);
  }

  left(index: number): number {
    return this.cells[index * 3]!;
  }

  top(index: number): number {
    return this.cells[index * 3 + 1]!;
  }

  side(index: number): number {
    return this.cells[index * 3 + 2]!;
  }

  private drawGlow(context: CanvasRenderingContext2D, particle: Particle, index: number): void {
    const radius = particle.radius * GLOW_EXTENT * this.ratio;
    const half = this.side(index) / 2;
    const x = this.left(index) + half;
    const y = this.top(index) + half;
    const colour = particle.magenta ? MAGENTA : CYAN;
    const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
    gradient.addColorStop(0, `rgba(${colour}, 1)`);
    gradient.addColorStop(1 / GLOW_EXTENT, `rgba(${colour}, 0.55)`);
    gradient.addColorStop(1, `rgba(${colour}, 0)`);
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(x, y, radius, 0, 2 * Math.PI);
    context.fill();
  }
}

const pose: ParticlePose = { x: 0, y: 0, alpha: 0 };

/**
 * Paints the field at animation value t, in list order: each particle's glow at its alpha, then
 * its white core at 0.7 of it. Particles that are fully faded or wholly off the canvas are skipped.
 */
export function paintParticles(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  particles: readonly Particle[],
  sprites: ParticleSprites,
  t: number,
): void {
  context.globalAlpha = 1;
  context.clearRect(0, 0, width, height);
  context.fillStyle = "#ffffff";
  for (let index = 0; index < particles.length; index += 1) {
    const particle = particles[index]!;
    const { x, y, alpha } = poseParticle(particle, width, height, t, pose);
    const side = sprites.side(index);
    // Drawn pixel for pixel: the sheet is already at the canvas's ratio.
    const half = side / sprites.ratio / 2;
    if (alpha === 0 || x + half <= 0 || x - half >= width) continue;
    context.globalAlpha = alpha / 255;
    context.drawImage(
      sprites.sheet,
      sprites.left(index),
      sprites.top(index),
      side,
      side,
      x - half,
      y - half,
      2 * half,
      2 * half,
    );
    const core = Math.round(0.7 * alpha);
    if (core === 0) continue;
    context.globalAlpha = core / 255;
    context.beginPath();
    context.arc(x, y, CORE_RADIUS * particle.radius, 0, 2 * Math.PI);
    context.fill();
  }
  context.globalAlpha = 1;
}
