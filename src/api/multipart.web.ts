import type { MultipartPart } from './http';

/** Multipart parts as form data that the browser sends with its own boundary. */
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
      // A picked file is a blob: or data: address here; its bytes are read first.
      const blob = await (await fetch(value.uri)).blob();
      form.append(part.name, blob, value.fileName);
    } else {
      throw new Error(`The multipart part "${part.name}" has neither bytes nor an address`);
    }
  }
  return form;
}
