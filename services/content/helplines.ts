// Helplines offered by the crisis-support note, per country. None are listed in this build; the
// note takes whatever list the country has.
export interface Helpline {
  readonly name: string;
  readonly phone: string;
}

export type HelplineTable = Readonly<Record<string, readonly Helpline[]>>;

export const HELPLINES: HelplineTable = {};

const REPLACED_REGIONS: ReadonlyMap<string, string> = new Map(Object.entries({ BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' }));

/** The current code of a country code the platform may still report in its withdrawn form. */
export function canonicalRegionCode(code: string | null | undefined): string | null {
  if (!code) return null;
  return (REPLACED_REGIONS.get(code) ?? code).toUpperCase();
}

export function helplinesFor(region: string | null | undefined, table: HelplineTable = HELPLINES): readonly Helpline[] {
  const code = canonicalRegionCode(region);
  if (!code || !Object.prototype.hasOwnProperty.call(table, code)) return [];
  return table[code];
}
