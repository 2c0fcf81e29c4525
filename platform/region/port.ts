// The country of the platform's current locale, as the platform reports it ("EG", "PL"); null
// when the locale names no country.
export interface RegionSource {
  currentRegion(): string | null;
}

/** The region part of a BCP 47 tag ("ar-EG" gives "EG"); null when there is none or the tag is malformed. */
export function regionOfTag(tag: string | null | undefined): string | null {
  if (!tag) return null;
  try {
    return new Intl.Locale(tag.replace(/_/g, '-')).region ?? null;
  } catch {
    return null;
  }
}
