/*
 * Plays the splash animation until its end or the fallback timer triggers the finish action, and
 * shows the retry view if that action fails.
 */
import { useEffect, useState } from "react";
import { StartupLoadingView } from "./startup_loading_view";
import { SplashEndRule } from "./splash_end_rule";
import { SplashVariantA } from "../splash_variants/splash_variant_a";

/** The first page: a short animation, then the finish action hands over to the router. */
export function SplashScreen({ onFinish }: { onFinish: () => Promise<void> }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Created once per mount, so the rule keeps the onFinish of the first render even if a later
  // render passes another.
  const [rule] = useState(() => new SplashEndRule(onFinish, setFailed));

  useEffect(() => {
    rule.start();
    return () => rule.close();
  }, [rule]);

  if (failed) {
    return (
      <StartupLoadingView
        scene="approach"
        failed
        onRetry={() => {
          setAttempt((count) => count + 1);
          // The action starts again immediately, while the animation replays from its beginning.
          rule.retry();
        }}
      />
    );
  }
  return <SplashVariantA key={attempt} onComplete={() => void rule.completeOnce()} />;
}
