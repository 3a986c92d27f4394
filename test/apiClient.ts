export interface ApiAnswer {
  status: number;
  // Parsed JSON, or the raw text when the body is not JSON.
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
}

// Speaks to the server the way the app does: JSON bodies, "{}" for an empty POST,
// multipart files as application/octet-stream named by their last path segment.
export function apiClient(api: string) {
  async function send(method: string, path: string, init: RequestInit, token?: string) {
    const headers = new Headers(init.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await fetch(api + path, { ...init, method, headers });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Left as text: some answers (media, the web app) are not JSON.
    }
    return { status: res.status, body, headers: res.headers } as ApiAnswer;
  }

  const json = (method: string) => (path: string, body: unknown, token?: string) =>
    send(
      method,
      path,
      { body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } },
      token,
    );

  return {
    get: (path: string, token?: string) => send('GET', path, {}, token),
    post: json('POST'),
    patch: json('PATCH'),
    upload: (path: string, files: FilePart[], fields: Record<string, string>, token?: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      for (const f of files) {
        form.append(
          f.field,
          new Blob([new Uint8Array(f.bytes)], { type: 'application/octet-stream' }),
          f.name,
        );
      }
      return send('POST', path, { body: form }, token);
    },
    login: async (email: string, password: string): Promise<string> => {
      const res = await json('POST')('/auth/login', { email, password });
      if (res.status !== 200) throw new Error(`login ${email} failed: ${res.status}`);
      return res.body.token as string;
    },
  };
}

export type ApiClient = ReturnType<typeof apiClient>;
