// Detecting the device's country: the locale's region, else a guess from the time-zone name.

const ZONE_AREAS: Record<string, string> = {
  America: "US",
  Europe: "EU",
  Asia: "AS",
  Africa: "AF",
  Australia: "AU",
  Pacific: "PC",
  Indian: "IN",
};

/**
 * The first part of a zone name mapped to a code ("Asia/Kolkata" -> "AS"); an unmapped first part is itself
 * the result ("Etc/UTC" -> "Etc"); a name without "/" gives null. Region words are not country codes;
 * later steps treat them like any code that matches no country.
 */
export function getCountryCodeFromTimezone(zone: string | null | undefined): string | null {
  try {
    if (!zone) return null;
    const parts = zone.split("/");
    if (parts.length < 2) return null;
    return ZONE_AREAS[parts[0]] ?? parts[0];
  } catch {
    return null;
  }
}

/** The region of a BCP 47 locale ("en-IN" -> "IN"), or null when it has none. */
export function regionOfLocale(locale: string | null | undefined): string | null {
  if (!locale) return null;
  try {
    const region = new Intl.Locale(locale).region;
    if (region) return region;
  } catch {}
  const m = /^[a-z]{2,3}[-_](?:[A-Za-z]{4}[-_])?([A-Za-z]{2}|\d{3})\b/.exec(locale);
  return m ? m[1].toUpperCase() : null;
}

/** The locale's region when it has one, else the zone guess. */
export function detectCountryCode(
  locale: string | null | undefined,
  zone: string | null | undefined,
): string | null {
  const region = regionOfLocale(locale);
  if (region) return region;
  return getCountryCodeFromTimezone(zone);
}

/** The device's country code as the browser reports locale and zone; null when detection fails. */
export function detectUserCountry(): string | null {
  try {
    const locale = navigator.language;
    const region = regionOfLocale(locale);
    console.debug("detectedCountryCode 😥😥😥😥: ", region);
    const code = region ?? getCountryCodeFromTimezone(Intl.DateTimeFormat().resolvedOptions().timeZone);
    console.debug("Detected country code 🥶🥶🥶🥶🥶: ", code);
    return code;
  } catch (e) {
    console.debug("Error detecting country😥😥😥😥: ", e);
    return null;
  }
}
