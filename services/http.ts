/** The one place where the app talks HTTP. No time-out and no retry of our own. */

/** Posts a sealed record; a `signal` that fires (the screen that asked has closed) stops the exchange. */
export async function postOctetStream(url: string, body: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: '*/*', 'Content-Type': 'application/octet-stream' },
    body,
    signal,
  });
  // The answer is read whole, whatever the HTTP status: the envelope inside says what happened.
  return new Uint8Array(await response.arrayBuffer());
}

export async function postMultipart(url: string, form: FormData): Promise<unknown> {
  // The HTTP client sets the multipart content type with its own boundary.
  const response = await fetch(url, { method: 'POST', body: form });
  return response.json();
}

export async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  return response.json();
}
