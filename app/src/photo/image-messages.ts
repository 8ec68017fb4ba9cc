// What the page and the imaging worker say to each other.

/** The preparations the worker knows. */
export type ImageJob =
  /** For the server and the look's background: upright, at most 1600, JPEG 82. */
  | 'stock'
  /** An item's picture: upright, 600 × 600 from the middle, JPEG 85. */
  | 'square'
  /** A cut-out: cropped to its visible pixels, at most 512, PNG. */
  | 'cutout-png'
  /** The main object of a photo on a transparent background, PNG; nothing when none is found. */
  | 'subject';

export interface ImageRequest {
  id: number;
  job: ImageJob;
  bytes: ArrayBuffer;
}

export interface ImageReply {
  id: number;
  /** The prepared image; null when the input cannot be decoded or the job finds nothing. */
  bytes: ArrayBuffer | null;
  /** Set when the job failed unexpectedly. */
  error?: string;
}
