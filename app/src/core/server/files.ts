import { defaultVariabls } from './config';
import type { FileRef, FileSize } from './types';

const suffixes: Record<FileSize, string> = { full: '', medium: '_medium', small: '_small' };

function part(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

/**
 * Address of an uploaded image in one of its three sizes; '' when there is no file.
 * Name parts are percent-encoded so a stored name cannot step out of the file folder.
 */
export function fileAddress(ref: FileRef | null | undefined, size: FileSize = 'full', uploads = defaultVariabls.uploads): string {
  if (!ref || typeof ref !== 'object' || !ref.name) return '';
  return `${uploads}/FileManager/${part(ref.name)}${suffixes[size]}.${part(ref.extension)}`;
}

/** Address of a file given by its plain name, extension included (`stop_sell_bg`). */
export function plainFileAddress(name: string | null | undefined, uploads = defaultVariabls.uploads): string {
  if (!name) return '';
  return `${uploads}/FileManager/${part(name)}`;
}
