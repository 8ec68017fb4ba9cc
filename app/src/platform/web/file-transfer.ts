// Files going out of the app and coming in: the system share sheet where it takes files,
// else the browser's download; and a file chosen with the system picker.

/** Saves a file the user keeps. True when it was handed on (shared or downloaded). */
export async function saveFile(
  name: string,
  type: string,
  data: string | Uint8Array,
): Promise<boolean> {
  const part: BlobPart = typeof data === 'string' ? data : new Uint8Array(data);
  const file = new File([part], name, { type });
  const share = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  const touch = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (touch && typeof share.share === 'function' && share.canShare?.({ files: [file] })) {
    try {
      await share.share({ files: [file], title: name });
      return true;
    } catch (error) {
      // The user closed the sheet: nothing to do. Any other failure falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** A file picked by the user, or null when the picker was closed. */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) return resolve(null);
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
