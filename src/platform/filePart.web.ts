import type { FilePart } from './httpTypes';

// In the browser a picked image is a blob: or data: address; the form needs the bytes.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.name, new File([blob], part.filename, { type: part.type || blob.type }));
}
