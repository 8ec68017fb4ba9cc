// A short vibration as touch feedback, where the device has one.
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

const lengths: Record<HapticKind, number> = { selection: 8, light: 12, medium: 20, heavy: 32 };

export function haptic(kind: HapticKind = 'light'): void {
  try {
    navigator.vibrate?.(lengths[kind]);
  } catch {
    // no vibration here
  }
}
