/** What a face needs to be registered: its family, weight and bundled file. */
export interface FontFaceEntry {
  readonly family: string;
  readonly weight: number;
  readonly source: number;
}

/** The parts of the browser's font API the app uses. */
export interface FontFaceSetLike {
  add(face: unknown): unknown;
}

export type FontFaceConstructor = new (
  family: string,
  source: string,
  descriptors: { weight: string; style: string; display: string; unicodeRange?: string },
) => unknown;

/**
 * Makes the faces known to the browser. Nothing is fetched here: the browser fetches a face
 * when some text first needs it, and draws that text in the fallback font until it arrives
 * ("swap"), so neither start-up nor the first frame waits for a font. With `unicodeRange` a face
 * is fetched only for text that has characters in it. Returns how many faces were added.
 */
export function registerFontFaces(
  faces: readonly FontFaceEntry[],
  uriOf: (source: number) => string | null,
  fontSet: FontFaceSetLike | null | undefined,
  FontFaceCtor: FontFaceConstructor | undefined,
  unicodeRange?: string,
): number {
  if (!fontSet || !FontFaceCtor) return 0;
  let added = 0;
  for (const face of faces) {
    const uri = uriOf(face.source);
    if (!uri) continue;
    fontSet.add(
      new FontFaceCtor(face.family, `url(${JSON.stringify(uri)})`, {
        weight: String(face.weight),
        style: 'normal',
        display: 'swap',
        ...(unicodeRange ? { unicodeRange } : {}),
      }),
    );
    added++;
  }
  return added;
}
