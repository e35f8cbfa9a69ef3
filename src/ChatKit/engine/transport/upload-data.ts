// An upload travels as a data URL: a Blob is read, a blob: address is fetched
// first; an address of any other kind is not ours to read (null).
import { blobToDataUrl } from '../../../wire/im-protocol'

export type BlobUrlReader = (url: string) => Promise<Blob>

const fetchBlob: BlobUrlReader = async (url) => (await fetch(url)).blob()

export async function toDataUrl(file: Blob | string, readBlobUrl: BlobUrlReader = fetchBlob): Promise<string | null> {
  if (typeof file !== 'string') return blobToDataUrl(file)
  if (file.startsWith('data:')) return file
  if (file.startsWith('blob:')) return blobToDataUrl(await readBlobUrl(file))
  return null
}
