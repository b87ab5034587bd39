/** Adds a picture to a multipart form: a browser needs the bytes, so the picked file's URI is read first. */
export async function appendUploadFile(form: FormData, field: string, file: { uri: string; name: string; type: string }) {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
}
