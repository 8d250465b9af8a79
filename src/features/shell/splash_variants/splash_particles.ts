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

/** Where a frame copies each particle's glow from. */
export interface GlowSprites {
  readonly sheet: CanvasImageSource;
  /** The glow's radius on the sheet, in sheet pixels. */
  readonly radius: number;
  /** A cell's side on the sheet, in sheet pixels. */
  readonly side: number;
  /** The left edge of the particle's cell on the sheet (cells lie in one row). */
  left(particle: Particle): number;
}

/**
 * The soft glow of each colour, drawn once at full alpha: a frame then copies it at each
 * particle's size and alpha instead of building a gradient per particle. A radial gradient keeps
 * its look at any scale, so one sprite per colour serves every radius. (The glow is a gradient,
 * not a blur filter, which would cost a software blur per particle and frame.)
 */
export class ParticleSprites implements GlowSprites {
  readonly sheet: HTMLCanvasElement;
  /** The glow's radius on the sheet, in sheet pixels: the largest glow of the field at its ratio. */
  readonly radius: number;
  /** A cell's side: the glow's disc and a pixel of margin, so a copy between pixels keeps its edge. */
  readonly side: number;

  private constructor(
    particles: readonly Particle[],
    readonly ratio: number,
  ) {
    this.radius = Math.ceil(
      Math.max(1, ...particles.map((particle) => particle.radius)) * GLOW_EXTENT * ratio,
    );
    this.side = 2 * this.radius + 2;
    this.sheet = document.createElement("canvas");
    this.sheet.width = 2 * this.side;
    this.sheet.height = this.side;
    const context = this.sheet.getContext("2d");
    if (!context) return;
    this.drawGlow(context, 0, MAGENTA);
    this.drawGlow(context, 1, CYAN);
  }

  /** The sprites for the field at this pixel ratio, drawn again only when the ratio changes. */
  static for(particles: readonly Particle[], ratio: number, last: ParticleSprites | null): ParticleSprites {
    return last && last.ratio === ratio ? last : new ParticleSprites(particles, ratio);
  }

  /** The left edge of a colour's cell on the sheet. */
  left(particle: Particle): number {
    return particle.magenta ? 0 : this.side;
  }

  private drawGlow(context: CanvasRenderingContext2D, cell: number, colour: string): void {
    const centre = cell * this.side + this.side / 2;
    const middle = this.side / 2;
    const gradient = context.createRadialGradient(centre, middle, 0, centre, middle, this.radius);
    gradient.addColorStop(0, `rgba(${colour}, 1)`);
    gradient.addColorStop(1 / GLOW_EXTENT, `rgba(${colour}, 0.55)`);
    gradient.addColorStop(1, `rgba(${colour}, 0)`);
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(centre, middle, this.radius, 0, 2 * Math.PI);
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
  sprites: GlowSprites,
  t: number,
): void {
  context.globalAlpha = 1;
  context.clearRect(0, 0, width, height);
  context.fillStyle = "#ffffff";
  for (const particle of particles) {
    const { x, y, alpha } = poseParticle(particle, width, height, t, pose);
    // The sheet's cell, scaled so that its glow has this particle's radius.
    const half = ((sprites.side / 2) * particle.radius * GLOW_EXTENT) / sprites.radius;
    if (alpha === 0 || x + half <= 0 || x - half >= width) continue;
    context.globalAlpha = alpha / 255;
    context.drawImage(
      sprites.sheet,
      sprites.left(particle),
      0,
      sprites.side,
      sprites.side,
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
