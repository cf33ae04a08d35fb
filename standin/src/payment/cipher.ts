import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The three DES keys are the first 24 bytes of the key text's UTF-8 bytes. */
function keyOf(encryptionKey: string): Buffer {
  const bytes = Buffer.from(encryptionKey, 'utf8');
  if (bytes.length < 24) throw new Error('The encryption key needs at least 24 bytes');
  return bytes.subarray(0, 24);
}

/** Triple DES (EDE3) in ECB mode with PKCS#7 padding; Base64 in, UTF-8 text out. */
export function decryptPayload(client: string, encryptionKey: string): string {
  const decipher = createDecipheriv('des-ede3', keyOf(encryptionKey), null);
  return Buffer.concat([decipher.update(Buffer.from(client, 'base64')), decipher.final()]).toString('utf8');
}

export function encryptPayload(text: string, encryptionKey: string): string {
  const cipher = createCipheriv('des-ede3', keyOf(encryptionKey), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
