/** Adds a picture on the device to a multipart form; React Native's FormData reads the file itself. */
export async function appendUploadFile(form: FormData, field: string, file: { uri: string; name: string; type: string }) {
  form.append(field, file as unknown as Blob);
}
