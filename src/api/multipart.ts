import type { MultipartPart } from './http';

/** Multipart parts as form data that the runtime sends with its own boundary. */
export async function toFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    const value = part.value;
    if (typeof value === 'string') {
      form.append(part.name, value);
    } else if (value.bytes) {
      const blob = new Blob([value.bytes as BlobPart], { type: value.contentType });
      form.append(part.name, blob, value.fileName);
    } else if (value.uri) {
      // React Native reads the file at the address itself when it sends the form.
      const file = { uri: value.uri, name: value.fileName, type: value.contentType };
      form.append(part.name, file as unknown as Blob);
    } else {
      throw new Error(`The multipart part "${part.name}" has neither bytes nor an address`);
    }
  }
  return form;
}
