import { File, Paths, UploadType } from 'expo-file-system';

import type { FileStoreLayer, UploadSource } from './fileStore.types';
import { checkObjectPath, downloadUrl, uploadAddress, uploadBody, uploadHeaders } from './fileStoreRequests';
import { HostedServiceError, hostedRequest } from './hostedHttp';

export type { UploadSource } from './fileStore.types';

/** The members of the file system's File used here; the web type pass sees its web stub, which lacks them. */
interface LocalFile {
  readonly exists: boolean;
  write(content: Uint8Array): void;
  delete(): void;
}

const local = (file: File) => file as unknown as LocalFile;

/** The upload task's answer as a fetch answer, so the hosted services' one renewal rule reads it. */
function asResponse(result: { status: number; body: string }): Response {
  const empty = result.status === 204 || result.status === 205 || result.status === 304;
  return new Response(empty ? null : result.body, { status: result.status });
}

/** Native: a local file goes up straight from disk through the file system's upload task. */
async function uploadFile(
  file: File,
  objectPath: string,
  contentType: string,
  bearerToken: string,
): Promise<void> {
  await hostedRequest(async (idToken) =>
    asResponse(
      await file.upload(uploadAddress(objectPath), {
        httpMethod: 'POST',
        uploadType: UploadType.BINARY_CONTENT,
        mimeType: contentType,
        headers: uploadHeaders(idToken, contentType, bearerToken),
      }),
    ),
  );
}

export const fileStore = {
  async upload(objectPath: string, source: UploadSource, contentType: string, bearerToken: string) {
    checkObjectPath(objectPath);
    if (typeof source === 'string') {
      const file = new File(source);
      if (!local(file).exists) throw new HostedServiceError('The picture file is missing', 404, 'invalid');
      await uploadFile(file, objectPath, contentType, bearerToken);
      return;
    }
    if (source instanceof Uint8Array) {
      // React Native's fetch cannot send raw bytes: they go through a temporary file.
      const temporary = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}`);
      local(temporary).write(source);
      try {
        await uploadFile(temporary, objectPath, contentType, bearerToken);
      } finally {
        if (local(temporary).exists) local(temporary).delete();
      }
      return;
    }
    await uploadBody(objectPath, source, contentType, bearerToken);
  },
  downloadUrl(objectPath: string) {
    checkObjectPath(objectPath);
    return downloadUrl(objectPath);
  },
} satisfies FileStoreLayer;
