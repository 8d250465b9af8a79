import { describe, expect, it } from "vitest";
import {
  type GlowSprites,
  type Particle,
  PARTICLE_COUNT,
  paintParticles,
  particleField,
  poseParticle,
} from "./splash_particles";

const particle = (values: Partial<Particle>): Particle => ({
  x: 0.5,
  y: 0.5,
  speed: 0.1,
  amplitude: 10,
  frequency: 1,
  radius: 2,
  opacity: 0.8,
  phase: 0,
  magenta: true,
  ...values,
});

/** A context that records what is drawn, with the alpha each draw had. */
function recordingContext() {
  const draws: { what: string; alpha: number; args: number[] }[] = [];
  const context = {
    globalAlpha: 1,
    fillStyle: "",
    clearRect: () => {},
    beginPath: () => {},
    fill: () => {},
    drawImage(_image: unknown, ...args: number[]) {
      draws.push({ what: "glow", alpha: this.globalAlpha, args });
    },
    arc(...args: number[]) {
      draws.push({ what: "core", alpha: this.globalAlpha, args });
    },
  };
  return { draws, context: context as unknown as CanvasRenderingContext2D };
}

// A sheet at twice the pixels of a glow of radius 10: the copies must scale it to each particle.
const sprites: GlowSprites = {
  sheet: {} as CanvasImageSource,
  radius: 20,
  side: 42,
  left: (p) => (p.magenta ? 0 : 42),
};

describe("splash particles", () => {
  it("are the same 36 at every launch", () => {
    expect(particleField(42)).toHaveLength(PARTICLE_COUNT);
    expect(particleField(42)).toEqual(particleField(42));
    expect(particleField(7)).not.toEqual(particleField(42));
  });

  it.each([
    // At mid-height a particle shows at its full opacity; it fades out towards either edge.
    { name: "mid-height", p: {}, t: 0, x: 200, y: 400, alpha: 204 },
    { name: "a quarter down", p: { y: 0.25 }, t: 0, x: 200, y: 200, alpha: 102 },
    { name: "at the top edge", p: { y: 0 }, t: 0, x: 200, y: 0, alpha: 0 },
    // It rises by speed × 4 of the height per loop and wraps from the top back to the bottom.
    { name: "wrapped", p: { y: 0.1, phase: 0.5, amplitude: 0 }, t: 0, x: 200, y: 0.9 * 800, alpha: 41 },
    { name: "swaying", p: { phase: 0.375 }, t: 0, x: 200 - 10, y: 0.35 * 800, alpha: 143 },
  ])("stand where the animation puts them: $name", ({ p, t, x, y, alpha }) => {
    const pose = poseParticle(particle(p), 400, 800, t, { x: 0, y: 0, alpha: 0 });
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.y).toBeCloseTo(y, 6);
    expect(pose.alpha).toBe(alpha);
  });

  it("paint each glow at the particle's alpha and size, then its core at 0.7 of the alpha", () => {
    const { draws, context } = recordingContext();
    const field = [
      particle({ x: 0.25, radius: 2 }),
      particle({ y: 0, radius: 1 }), // faded out: nothing drawn
      particle({ x: -1, amplitude: 0 }), // wholly left of the canvas
      particle({ x: 0.75, radius: 1, magenta: false, opacity: 0.5 }),
    ];
    paintParticles(context, 400, 800, field, sprites, 0);
    expect(draws.map(({ what, alpha }) => [what, Math.round(alpha * 255)])).toEqual([
      ["glow", 204],
      ["core", 143],
      ["glow", 128],
      ["core", 90],
    ]);
    // The glow reaches 3.4 radii; the copied cell adds its margin around it.
    const [sx, , side, , dx, dy, width] = draws[0]!.args;
    expect([sx, side]).toEqual([0, 42]);
    expect(width! * (20 / 21)).toBeCloseTo(2 * 3.4 * 2, 6);
    expect(dx! + width! / 2).toBeCloseTo(100, 6);
    expect(dy! + width! / 2).toBeCloseTo(400, 6);
    expect(draws[1]!.args.slice(0, 3)).toEqual([100, 400, 0.9]);
    expect(draws[2]!.args[0]).toBe(42);
  });
});
