import type { FileStoreLayer, UploadSource } from './fileStore.types';
import { checkObjectPath, downloadUrl, uploadBody } from './fileStoreRequests';
import { HostedServiceError } from './hostedHttp';

export type { UploadSource } from './fileStore.types';

/** Web only: a picked file arrives as a blob: or data: address, which fetch reads back into a Blob. */
async function blobOf(address: string): Promise<Blob> {
  try {
    return await (await fetch(address)).blob();
  } catch {
    throw new HostedServiceError('The picture could not be read', 422, 'invalid');
  }
}

export const fileStore = {
  async upload(objectPath: string, source: UploadSource, contentType: string, bearerToken: string) {
    checkObjectPath(objectPath);
    const body = typeof source === 'string' ? await blobOf(source) : source;
    await uploadBody(objectPath, body, contentType, bearerToken);
  },
  downloadUrl(objectPath: string) {
    checkObjectPath(objectPath);
    return downloadUrl(objectPath);
  },
} satisfies FileStoreLayer;
