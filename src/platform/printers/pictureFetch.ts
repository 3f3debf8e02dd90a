import { fromByteArray, toByteArray } from 'base64-js';

/** The picture at `url` as bare Base64 text. */
export async function fetchBase64(url: string): Promise<string> {
  if (typeof url !== 'string' || !url) throw new Error('No picture address');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The picture could not be fetched (status ${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('The picture is empty');
  return fromByteArray(bytes);
}

/** The picture file at an address, as bytes. */
export async function fetchPicture(url: string): Promise<Uint8Array> {
  return toByteArray(await fetchBase64(url));
}
