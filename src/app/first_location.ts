import { parseLocation } from "../navigation/location";

/** The first location: the route the platform launched the app with, "/splash" for "/". */
export function firstLocation(platformRoute: string): string {
  const location = parseLocation(platformRoute === "" ? "/" : platformRoute);
  return location.path === "/" ? "/splash" : platformRoute;
}
