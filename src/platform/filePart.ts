import type { FilePart } from './httpTypes';

// React Native's FormData reads the file itself from a local uri.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  form.append(part.name, {
    uri: part.uri,
    name: part.filename,
    type: part.type,
  } as unknown as Blob);
}
