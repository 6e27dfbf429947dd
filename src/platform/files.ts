/**
 * Files: opening a downloaded file with the system (the package installer), checking and
 * deleting files by path, the application directories and picking an image. A browser has no
 * file system for the page: directories are null, no file exists, opening fails with a message.
 * Image picking in a browser uses a file input.
 */
import { ErrorCodes, PlatformError } from './errors';
import { hasHostBridge } from './host_bridge';
import { invalidAnswer, isRecord, orElse, readBool, viaHost } from './platform_call';

export interface OpenFileResult {
  ok: boolean;
  message: string;
}

export interface ApplicationDirectories {
  documents: string | null;
  support: string | null;
  temporary: string | null;
}

function readOpenFile(a: unknown): OpenFileResult {
  if (!isRecord(a) || typeof a.ok !== 'boolean') throw invalidAnswer('openFile', a);
  return { ok: a.ok, message: typeof a.message === 'string' ? a.message : a.ok ? 'done' : 'failed' };
}

/**
 * Whether a downloaded package can be handed to the system installer: only a host can (a
 * browser neither keeps the file where the page can reach it nor installs it).
 */
export function canInstallPackages(): boolean {
  return hasHostBridge();
}

export async function openFile(path: string, mimeType?: string): Promise<OpenFileResult> {
  try {
    return await viaHost('openFile', { path, mimeType: mimeType ?? null }, readOpenFile, () => ({
      ok: false,
      message: 'Opening files is not supported in the browser',
    }));
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** Whether a file exists at the path; false when it cannot be checked. */
export function fileExists(path: string): Promise<boolean> {
  return orElse(() => viaHost('fileExists', { path }, readBool('fileExists'), () => false), false);
}

/** Deletes the file at the path; answers whether it is gone. Rejects when the host fails. */
export function deleteFile(path: string): Promise<boolean> {
  return viaHost('deleteFile', { path }, readBool('deleteFile'), () => false);
}

function readDirectories(a: unknown): ApplicationDirectories {
  if (!isRecord(a)) throw invalidAnswer('applicationDirectories', a);
  const dir = (v: unknown) => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') throw invalidAnswer('applicationDirectories', a);
    return v === '' ? null : v;
  };
  return { documents: dir(a.documents), support: dir(a.support), temporary: dir(a.temporary) };
}

export function getApplicationDirectories(): Promise<ApplicationDirectories> {
  return viaHost('applicationDirectories', null, readDirectories, () => ({ documents: null, support: null, temporary: null }));
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function readPickedImage(a: unknown): File | null {
  if (a === null || a === undefined) return null;
  if (!isRecord(a) || typeof a.base64 !== 'string') throw invalidAnswer('pickImage', a);
  const name = typeof a.name === 'string' && a.name ? a.name : 'image';
  const type = typeof a.mimeType === 'string' && a.mimeType.startsWith('image/') ? a.mimeType : 'application/octet-stream';
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(a.base64);
  } catch {
    throw invalidAnswer('pickImage', '(bad base64)');
  }
  return new File([bytes], name, { type });
}

function browserPickImage(): Promise<File | null> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Older engines have no "cancel" event: the page regaining focus without a change is a cancel.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      finish(null);
    }
  });
}

/** Lets the user pick one image from the gallery; null when cancelled. */
export function pickImage(): Promise<File | null> {
  return viaHost('pickImage', null, readPickedImage, browserPickImage).catch((e: unknown) => {
    if (e instanceof PlatformError && e.code !== ErrorCodes.invalidAnswer) console.warn('[platform] pickImage', e);
    return null;
  });
}
