// The preparations of a photo, run on the imaging worker so the interface never stalls.
// Each answers the prepared bytes, or null when the input is no usable picture.
import { debugLog, logFailure } from '../platform/log';
import type { WorkerPort } from '../platform/web/job-worker';
import type { ImageJob, ImageReply, ImageRequest } from './image-messages';

/** Opens the imaging worker with its reply and failure handlers; null where there is none. */
export type ImagingOpener = (
  onReply: (reply: ImageReply) => void,
  onFailure: (message: string) => void,
) => WorkerPort<ImageRequest> | null;

interface Waiting {
  resolve: (bytes: Uint8Array | null) => void;
}

let opener: ImagingOpener | null = null;
let worker: WorkerPort<ImageRequest> | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function settleAll(): void {
  for (const job of waiting.values()) job.resolve(null);
  waiting.clear();
}

/** Sets how the imaging worker is opened (the host does this at start-up). */
export function setImagingOpener(next: ImagingOpener | null): void {
  worker?.terminate();
  worker = null;
  settleAll();
  opener = next;
}

function onReply({ id, bytes, error }: ImageReply): void {
  const job = waiting.get(id);
  if (!job) return;
  waiting.delete(id);
  if (error) debugLog(`Zalmo?: slika se ne da obraditi (${error})`);
  job.resolve(bytes && bytes.byteLength > 0 ? new Uint8Array(bytes) : null);
}

function onFailure(message: string): void {
  logFailure('obrada slika je stala', message);
  // A broken worker is replaced at the next job.
  worker?.terminate();
  worker = null;
  settleAll();
}

function imagingWorker(): WorkerPort<ImageRequest> | null {
  if (!worker && opener) worker = opener(onReply, onFailure);
  return worker;
}

/** Runs one job on the worker; null without a worker, for empty input, or when the job finds nothing. */
export function prepare(job: ImageJob, bytes: Uint8Array): Promise<Uint8Array | null> {
  const target = imagingWorker();
  if (!target || bytes.length === 0) return Promise.resolve(null);
  const id = nextId++;
  // A copy travels, so the caller keeps its bytes (the same photo is often prepared twice).
  const copy = bytes.slice().buffer;
  return new Promise((resolve) => {
    waiting.set(id, { resolve });
    const request: ImageRequest = { id, job, bytes: copy };
    target.post(request, [copy]);
  });
}

/** For the server and the look's background: upright, at most 1600 on the longer side, JPEG 82. */
export function stockJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  return prepare('stock', bytes);
}

/** An item's picture without cut-out: upright, the centred 600 × 600 square, JPEG 85. */
export function squareJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  return prepare('square', bytes);
}

/** A cut-out cropped to its visible pixels, at most 512 on the longer side, PNG. */
export function cutoutPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  return prepare('cutout-png', bytes);
}
