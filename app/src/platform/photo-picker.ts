// Photos from the camera or the gallery, and the cut-out of a photo's main subject.

/** Camera (true) or gallery (false); the picked image's bytes, or null when cancelled. */
export type PhotoPicker = (fromCamera: boolean) => Promise<Uint8Array | null>;

/** The photo's main subject on a transparent background, or null when none is found. */
export type CutOut = (image: Uint8Array) => Promise<Uint8Array | null>;
