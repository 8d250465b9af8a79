/*
 * Hosts one LoginController for the life of the screen and draws its state as a stack of layers.
 * Services, notices and pickers go into the controller as callbacks; its notifications come back
 * as renders. Once signedIn turns true, a frame clock starts, and its elapsed time drives the pose
 * of the layers until the end is reported through onAnimationComplete. A second clock of the same
 * kind shakes the layers after a failed phone start. Mounting and unmounting open and close the
 * controller, which stops its polling and makes late answers drop out.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import backdropPicture from "../../../assets/graffiti/bg_final_v3_0.webp";
import secondPicture from "../../../assets/graffiti/anim_b_right_0.webp";
import thirdPicture from "../../../assets/graffiti/anim_b_final_0.webp";
import fourthPicture from "../../../assets/graffiti/anim_d_peek_0.webp";
import closingPicture from "../../../assets/graffiti/anim_e_inside_0.webp";
import { showAppLanguagePicker } from "../../../ui/overlays/app_language_picker";
import { AppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { guestEventDestination } from "../../../navigation/guest_navigation";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { keyboardHeight } from "../../../platform/keyboard";
import { CityService } from "../../../services/events/city_service";
import { Session } from "../../../services/session/session";
import { GeoService } from "../../../services/system/geo_service";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { useListenable } from "../../../utils/use_listenable";
import { useViewportSize } from "../../../utils/viewport";
import { StartupSceneBackdrop } from "../../shell/splash/startup_loading_view";
import { showBirthDatePicker } from "./birth_date_picker";
import {
  entryAnimationValues,
  formPanelRect,
  LOGIN_ANIMATION_MS,
  type LoginLayer,
  lightColor,
  loginLayers,
  profileFieldGap,
  SHAKE_MS,
  shakeOffset,
} from "./login_animation";
import { LoginController } from "./login_controller";
import { LoginIcon } from "./login_icons";
import { LoginProfileForm } from "./login_profile_form";
import { LoginSignInForm } from "./login_sign_in_form";
import { LoginActionButton } from "./login_widgets";
import { showCitySheet, showCountrySheet } from "./profile_place_sheets";
import "./login_screen.css";

/**
 * The callbacks come in a fixed order: onSignedIn at the moment of success, onAnimationComplete
 * after LOGIN_ANIMATION_MS of animation. The next parameter matters only to the guest button here;
 * where to go after sign-in is left to the callbacks' owner.
 */
export interface LoginScreenProps {
  /** Sign-in is complete with a complete profile; called once, before the entry animation. */
  readonly onSignedIn: () => void;
  /** The entry animation ran to its end while the screen was shown. */
  readonly onAnimationComplete: () => void;
  /** The page's "next" query parameter. */
  readonly next?: string | null;
}

const ANIMATION_PICTURES = [secondPicture, thirdPicture, fourthPicture, closingPicture];

/**
 * The controller calls this just before it sets signedIn, so decoding begins ahead of the first
 * animation frame. Nothing waits for it to finish.
 */
function preloadPictures(): void {
  for (const source of ANIMATION_PICTURES) {
    const image = new Image();
    image.src = source;
    // decode() rejects when a picture cannot be loaded or decoded. Swallowing that avoids an
    // unhandled rejection, and the animation runs regardless.
    void image.decode().catch(() => undefined);
  }
}

/** Milliseconds since `startedAt` on every animation frame until `length` is reached. */
function useFrameClock(startedAt: number | null, length: number): number | null {
  // Null means the clock has not been started, which is different from 0, its first moment.
  const [elapsed, setElapsed] = useState<number | null>(null);
  useEffect(() => {
    if (startedAt === null) {
      setElapsed(null);
      return;
    }
    let frame = 0;
    const tick = () => {
      // startedAt must come from performance.now() as well; a Date.now() value has another origin
      // and would give a meaningless difference.
      const now = performance.now() - startedAt;
      // The cap makes the last value exactly the length. With a length of 1000, a frame at 1012
      // stores 1000 and asks for no further frame, so a test for reaching the length still
      // succeeds.
      setElapsed(Math.min(now, length));
      if (now < length) frame = requestAnimationFrame(tick);
    };
    // The first tick runs at once, so the elapsed time leaves null without waiting for a frame.
    tick();
    // A new startedAt ends the old loop before the next one begins; otherwise two loops would
    // write to the same state.
    return () => cancelAnimationFrame(frame);
  }, [startedAt, length]);
  return elapsed;
}

/**
 * Alignment coordinates run from -1 to 1, so a percentage is (y + 1) / 2: -0.15 gives 42.5% and
 * -0.05 gives 47.5%. Layer names without an entry are drawn by the switch in renderLayer.
 */
const PICTURES: Partial<Record<LoginLayer["name"], { src: string; origin: string }>> = {
  // Scaled about (0, -0.15) in alignment coordinates, the closing picture about (0, -0.05).
  fourth: { src: fourthPicture, origin: "50% 42.5%" },
  third: { src: thirdPicture, origin: "50% 42.5%" },
  second: { src: secondPicture, origin: "50% 42.5%" },
  backdrop: { src: backdropPicture, origin: "50% 42.5%" },
  closing: { src: closingPicture, origin: "50% 47.5%" },
};

/** The one sign-in screen: phone call or e-mail code, then the profile step or the entry animation. */
export function LoginScreen({ onSignedIn, onAnimationComplete, next = null }: LoginScreenProps) {
  AppLocale.watch();
  const page = usePageNavigation();
  const scope = useMaybeAuthScope();
  const [shakeStartedAt, setShakeStartedAt] = useState<number | null>(null);
  // The controller is built once and would otherwise keep the callbacks of the first render.
  // Reading them through this ref reaches the props of the latest one.
  const callbacks = useRef({ onSignedIn, onAnimationComplete });
  callbacks.current = { onSignedIn, onAnimationComplete };
  // The initialiser form of useState builds the controller on the first render only, so its timer,
  // typed text and pending check survive later renders. The session is also the one found at that
  // moment.
  const [controller] = useState(
    () =>
      new LoginController({
        session: scope?.session ?? Session.instance,
        inAuthScope: scope !== null,
        showNotice: (text) => BrimlowTopNotice.show(text, { durationMs: 4000, tone: "info" }),
        openPhone: (phone) => GeoService.openPhone(phone),
        onSignedIn: () => callbacks.current.onSignedIn(),
        // Each failure stores a fresh timestamp, which restarts the shake clock even if an earlier
        // shake is still running.
        onShake: () => setShakeStartedAt(performance.now()),
        preloadAnimation: preloadPictures,
        blurFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        pickers: {
          pickBirthDate: (initial, latest, earliest) => showBirthDatePicker(initial, latest, earliest, page),
          chooseCountry: (countries, current) => showCountrySheet(countries, current, page),
          chooseCity: (cities, current) => showCitySheet(cities, current, page),
          getCountries: () => CityService.instance.getCountries(),
          getCities: (country) => CityService.instance.getCities(country),
        },
      }),
  );
  useListenable(controller);
  useListenable(keyboardHeight);
  const size = useViewportSize();

  useEffect(() => {
    const follow = () => controller.onLifecycleChange(appLifecycle.value);
    appLifecycle.addListener(follow);
    // close() in the cleanup below clears the shown flag, so an effect that runs again, as in
    // React's Strict Mode, has to set it back. Until then lifecycle changes and answers would be
    // ignored.
    controller.markShown();
    // After the first frame, as the screen has been laid out.
    const frame = requestAnimationFrame(() => void controller.open());
    return () => {
      // A frame still pending would call open() after the close and mark the screen as shown
      // again.
      cancelAnimationFrame(frame);
      appLifecycle.removeListener(follow);
      controller.close();
    };
  }, [controller]);

  const [entryStartedAt, setEntryStartedAt] = useState<number | null>(null);
  useEffect(() => {
    // The null check keeps the first start time, so later renders cannot restart the animation.
    if (controller.signedIn && entryStartedAt === null) setEntryStartedAt(performance.now());
  }, [controller.signedIn, entryStartedAt]);
  const entryElapsed = useFrameClock(entryStartedAt, LOGIN_ANIMATION_MS);
  // False before sign-in, while the clock is null. Since the clock stops at the full length, this
  // stays true once reached and the effect below does not fire again on later renders.
  const completed = entryElapsed !== null && entryElapsed >= LOGIN_ANIMATION_MS;
  useEffect(() => {
    if (completed && controller.isShown) callbacks.current.onAnimationComplete();
  }, [completed, controller]);

  // Null before the first shake; afterwards it rests at SHAKE_MS until another failure.
  const shakeElapsed = useFrameClock(shakeStartedAt, SHAKE_MS);
  const keyboard = keyboardHeight.value;
  // Before sign-in the values are those of time 0, so the resting screen and the first animation
  // frame share one pose.
  const values = entryAnimationValues(entryElapsed ?? 0);
  const layers = loginLayers(values, {
    signedIn: controller.signedIn,
    profileStep: controller.profileStep,
    keyboardShown: keyboard > 0,
  });
  // The safe area is passed as zero because its size is known only to CSS here; panelStyle adds it
  // through env().
  const rect = formPanelRect({
    width: size.width,
    height: size.height,
    keyboard,
    profileStep: controller.profileStep,
    safeTop: 0,
    safeBottom: 0,
  });
  const safe = (edge: "top" | "bottom", px: number) => `calc(env(safe-area-inset-${edge}) + ${px}px)`;
  // The placement follows the spread so that it wins over any same-named key of the decoration.
  // With the keyboard up, the computed bottom is used; without it, the bottom is the safe-area
  // inset plus 8px. Only the profile step takes its top from the inset, plus 16px.
  const panelStyle: CSSProperties = {
    ...GlossyDecoration({ radius: 24 }),
    left: rect.left,
    width: rect.width,
    top: controller.profileStep ? safe("top", 16) : rect.top,
    bottom: keyboard > 0 ? rect.bottom : safe("bottom", 8),
  };

  const leave = () => page?.go(guestEventDestination(next ?? "/events"));

  const renderLayer = (layer: LoginLayer) => {
    const picture = PICTURES[layer.name];
    // Mirrors the layer's opacity as text with three decimals, so 0.5 becomes "0.500".
    const common = { "data-key": `login-layer-${layer.name}`, "data-opacity": layer.opacity.toFixed(3) };
    if (picture) {
      return (
        <img
          key={layer.name}
          {...common}
          className="login-picture"
          src={picture.src}
          alt=""
          style={{
            opacity: layer.opacity,
            transform: `scale(${layer.scale})`,
            transformOrigin: picture.origin,
          }}
        />
      );
    }
    switch (layer.name) {
      case "light": {
        const [r, g, b] = lightColor(values.lightShow);
        // The radius is 1.3 times the shorter side of the viewport: 400 by 800 gives 520px. The
        // colour fades from about 0.71 alpha at the centre to 0.24 at 35% and to nothing at the
        // edge.
        return (
          <div
            key="light"
            {...common}
            className="login-light"
            style={{
              opacity: layer.opacity,
              background: `radial-gradient(circle ${1.3 * Math.min(size.width, size.height)}px at 50% 45%, rgba(${r},${g},${b},${180 / 255}) 0%, rgba(${r},${g},${b},${60 / 255}) 35%, transparent 100%)`,
            }}
          />
        );
      }
      case "form":
        return (
          <div
            key="form"
            {...common}
            className="login-panel"
            style={{ ...panelStyle, opacity: layer.opacity }}
            onPointerDown={(event) => {
              const target = event.target as HTMLElement;
              // Pressing the panel outside an input drops the focus, which also puts away an
              // on-screen keyboard. Presses inside an input are excepted, since the browser
              // handles focus there itself.
              if (!target.closest("input")) (document.activeElement as HTMLElement | null)?.blur?.();
            }}
          >
            {controller.profileStep ? (
              <>
                <div
                  className="login-panel-scroll login-profile-scroll"
                  data-key="registration-profile-scroll"
                >
                  <LoginProfileForm controller={controller} gap={profileFieldGap(size.height, keyboard)} />
                </div>
                <div className="login-profile-action">
                  <LoginActionButton
                    dataKey="profile-submit"
                    label="СОЗДАТЬ ПРОФИЛЬ"
                    busy={controller.busy}
                    onPress={() => void controller.profile.submit()}
                  />
                </div>
              </>
            ) : (
              <div
                className="login-panel-scroll"
                data-key="registration-login-scroll"
                style={{ paddingBottom: keyboard > 0 ? 16 : 64 }}
                onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
              >
                <LoginSignInForm controller={controller} />
              </div>
            )}
          </div>
        );
      case "guest":
        return (
          <button key="guest" {...common} type="button" className="login-guest" onClick={leave}>
            <LoginIcon name="back" size={20} />
            <LText isKey data="guestContinue" />
          </button>
        );
      case "language":
        return (
          <button
            key="language"
            {...common}
            type="button"
            className="login-language"
            style={{ ...GlossyDecoration({ radius: 999 }), opacity: layer.opacity }}
            onClick={() => void showAppLanguagePicker(page)}
          >
            <LoginIcon name="globe" size={18} />
            <span>{AppLocale.instance.locale.toUpperCase()}</span>
          </button>
        );
      case "startup":
        return (
          <div key="startup" {...common} className="login-startup">
            <StartupSceneBackdrop scene="inside" />
          </div>
        );
      default:
        return null;
    }
  };

  // The shake moves the inner wrapper, so all layers shift together while the outer element keeps
  // its place. Layers are emitted in the order loginLayers returns them.
  return (
    <div
      className="login-screen"
      data-key="login-screen"
      data-screen="LoginScreen"
      data-signed-in={controller.signedIn}
      data-profile-step={controller.profileStep}
      data-tab={controller.selectedTab}
    >
      <div className="login-layers" style={{ transform: `translateX(${shakeOffset(shakeElapsed)}px)` }}>
        {layers.map(renderLayer)}
      </div>
    </div>
  );
}
