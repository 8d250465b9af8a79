import { useEffect, useRef } from "react";
import approachPicture from "../../../assets/splash/v5_approach.jpg";
import { SplashShades } from "../splash/startup_loading_view";
import { ParticleSprites, paintParticles, particleField } from "./splash_particles";
import "./splash_variant_a.css";

const MASTER_MS = 2100;
const PARTICLES_MS = 6000;

function haptic(ms: number): void {
  try {
    // Browsers refuse vibration before the first tap.
    if (navigator.userActivation?.hasBeenActive === false) return;
    navigator.vibrate?.(ms);
  } catch {
    // Haptics are a nicety.
  }
}

/**
 * The sweep band's place at progress s (0..1): its centre moves from -0.2 w to 1.2 w, that is
 * four band widths, and it leans by -0.18 rad about its centre. The band is a composited element,
 * so a frame moves it without painting it again.
 */
export function sweepTransform(s: number): string {
  return `translateX(${400 * s}%) rotate(-0.18rad)`;
}

/** The splash animation: 2100 ms over the approach picture; calls `onComplete` when it has played. */
export function SplashVariantA({ onComplete }: { onComplete: () => void }) {
  const picture = useRef<HTMLImageElement>(null);
  const particles = useRef<HTMLCanvasElement>(null);
  const sweep = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const percent = useRef<HTMLSpanElement>(null);
  const completed = useRef(onComplete);
  completed.current = onComplete;

  useEffect(() => {
    const field = particleField(42);
    const started = performance.now();
    let medium = false;
    let heavy = false;
    let finished = false;
    let sweepShown = false;
    let shownPercent = -1;
    let frame = 0;
    haptic(10);
    // The first frame lays out and paints the whole splash for the first time: the particle
    // canvas and its sprites are made ready in a task of their own, before it where it can.
    let sprites: ParticleSprites | null = null;
    const setUp = setTimeout(() => {
      const canvas = particles.current;
      if (!canvas) return;
      const ratio = window.devicePixelRatio || 1;
      fitCanvas(canvas, canvas.clientWidth, canvas.clientHeight, ratio);
      sprites = ParticleSprites.for(field, ratio, null);
    });

    const draw = (now: number) => {
      // Sizes are read before this frame writes any style, so reading them forces no layout.
      const particleCanvas = sprites && particles.current;
      const width = particleCanvas?.clientWidth ?? 0;
      const height = particleCanvas?.clientHeight ?? 0;
      const elapsed = now - started;
      const v = Math.min(1, elapsed / MASTER_MS);
      if (!medium && v > 0.18) {
        medium = true;
        haptic(20);
      }
      if (!heavy && v > 0.985) {
        heavy = true;
        haptic(35);
      }
      if (picture.current) {
        picture.current.style.transform = `translateX(${8 * Math.sin(Math.PI * v)}px) scale(${1 + 0.08 * v})`;
      }
      const ratio = window.devicePixelRatio || 1;
      const particleContext = particleCanvas && fitCanvas(particleCanvas, width, height, ratio);
      if (particleContext && sprites) {
        sprites = ParticleSprites.for(field, ratio, sprites);
        paintParticles(
          particleContext,
          width,
          height,
          field,
          sprites,
          (elapsed % PARTICLES_MS) / PARTICLES_MS,
        );
      }
      const band = sweep.current;
      if (band) {
        const visible = v >= 0.25 && v <= 0.85;
        if (visible !== sweepShown) {
          sweepShown = visible;
          band.style.display = visible ? "block" : "none";
        }
        if (visible) band.style.transform = sweepTransform(Math.min(1, Math.max(0, (v - 0.25) / 0.6)));
      }
      if (fill.current) fill.current.style.width = `${v * 100}%`;
      const whole = Math.floor(100 * v);
      if (percent.current && whole !== shownPercent) {
        shownPercent = whole;
        percent.current.textContent = `${whole}%`;
      }
      if (v >= 1 && !finished) {
        finished = true;
        completed.current();
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      clearTimeout(setUp);
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className="splash" data-key="splash">
      <img ref={picture} className="splash-picture" src={approachPicture} alt="" aria-hidden="true" />
      <SplashShades />
      <canvas ref={particles} className="splash-layer" />
      <div ref={sweep} className="splash-sweep" />
      <div className="splash-progress">
        <div className="splash-track">
          <div ref={fill} className="splash-fill" />
        </div>
        <span ref={percent} className="splash-percent" data-key="splash-percent">
          0%
        </span>
      </div>
    </div>
  );
}

/** Sizes the canvas to its box at the device's pixel ratio; returns a context in CSS pixels. */
function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): CanvasRenderingContext2D | null {
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const context = canvas.getContext("2d");
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}
