// Kept so service modules that still import the time form from here go on building.
export { isoUtc, parseTimeMs } from '@zalmo/domain/wire-time';
