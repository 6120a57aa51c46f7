import type { FilePart, FormFields } from './http.types';

/** React Native's form data takes file parts as plain objects; its type says only string | Blob. */
type NativeFilePart =
  | { uri: string; name: string; type: string }
  | { name: string; type: string; bytes: () => Promise<Uint8Array> };

/** Text parts in order, then the file part. */
export async function multipartForm(fields: FormFields, file?: FilePart): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file !== undefined) await appendFile(form, file);
  return form;
}

async function appendFile(form: FormData, { field, fileName, contentType, source }: FilePart) {
  if ('uri' in source) {
    appendNative(form, field, { uri: source.uri, name: fileName, type: contentType });
  } else if ('blob' in source) {
    form.append(field, new Blob([source.blob], { type: contentType }), fileName);
  } else if (isNativeFormData(form)) {
    appendNative(form, field, { name: fileName, type: contentType, bytes: source.bytes });
  } else {
    const bytes = new Uint8Array(await source.bytes());
    form.append(field, new Blob([bytes], { type: contentType }), fileName);
  }
}

function appendNative(form: FormData, field: string, part: NativeFilePart): void {
  form.append(field, part as unknown as Blob);
}

/** React Native's FormData has `getParts`; the standard one has not. */
function isNativeFormData(form: FormData): boolean {
  return typeof (form as FormData & { getParts?: unknown }).getParts === 'function';
}
