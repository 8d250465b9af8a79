import picture from "../../assets/graffiti/home_bg_neon_2318.webp";

/** The home screen's neon wall, covering the page. */
export function HomeDjBackground() {
  return <img className="home-bg" src={picture} alt="" aria-hidden="true" decoding="async" />;
}
