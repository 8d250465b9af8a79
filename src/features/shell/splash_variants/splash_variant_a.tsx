import { useEffect, useRef } from "react";
import approachPicture from "../../../assets/splash/v5_approach.jpg";
import { SplashShades } from "../startup_loading_view";
import { paintParticles, paintSweep, particleField } from "./splash_particles";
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

/** The splash animation: 2100 ms over the approach picture; calls `onComplete` when it has played. */
export function SplashVariantA({ onComplete }: { onComplete: () => void }) {
  const picture = useRef<HTMLImageElement>(null);
  const particles = useRef<HTMLCanvasElement>(null);
  const sweep = useRef<HTMLCanvasElement>(null);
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
    let frame = 0;
    haptic(10);

    const draw = (now: number) => {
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
      const particleCanvas = particles.current;
      const particleContext = particleCanvas && fitCanvas(particleCanvas);
      if (particleCanvas && particleContext) {
        paintParticles(
          particleContext,
          particleCanvas.clientWidth,
          particleCanvas.clientHeight,
          field,
          (elapsed % PARTICLES_MS) / PARTICLES_MS,
        );
      }
      const sweepCanvas = sweep.current;
      if (sweepCanvas) {
        const visible = v >= 0.25 && v <= 0.85;
        sweepCanvas.style.display = visible ? "block" : "none";
        const sweepContext = visible ? fitCanvas(sweepCanvas) : null;
        if (sweepContext) {
          paintSweep(
            sweepContext,
            sweepCanvas.clientWidth,
            sweepCanvas.clientHeight,
            Math.min(1, Math.max(0, (v - 0.25) / 0.6)),
          );
        }
      }
      if (fill.current) fill.current.style.width = `${v * 100}%`;
      if (percent.current) percent.current.textContent = `${Math.floor(100 * v)}%`;
      if (v >= 1 && !finished) {
        finished = true;
        completed.current();
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="splash" data-key="splash">
      <img ref={picture} className="splash-picture" src={approachPicture} alt="" aria-hidden="true" />
      <SplashShades />
      <canvas ref={particles} className="splash-layer" />
      <canvas ref={sweep} className="splash-layer" />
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
function fitCanvas(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext("2d");
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}
