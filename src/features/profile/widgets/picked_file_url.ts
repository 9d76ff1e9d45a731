import { useEffect, useMemo } from 'preact/hooks';
import type { PickedFile } from '../../../data/api_client';

/** A page-local address of a picked file, for previews; released when the file changes or the view goes. */
export function usePickedFileUrl(file: PickedFile | undefined): string | undefined {
  const url = useMemo(() => (file ? URL.createObjectURL(file.blob) : undefined), [file]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
