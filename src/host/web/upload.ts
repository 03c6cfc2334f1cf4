// Multipart uploads for the browser, with XMLHttpRequest (fetch reports no upload progress).
// The web host's http layer fetches this code with the first upload.
import { NetworkError, type UploadReply, type UploadRequest } from '../types';

export interface UploadEnv {
  fetch: typeof fetch;
  XMLHttpRequest: typeof XMLHttpRequest;
  /** Files the pickers handed out, by their blob: path. */
  files: Map<string, File>;
}

async function fileFor(env: UploadEnv, filePath: string): Promise<Blob> {
  const known = env.files.get(filePath);
  if (known) return known;
  try {
    const response = await env.fetch(filePath);
    return await response.blob();
  } catch {
    throw new NetworkError('uploadFile:fail file not found');
  }
}

/** Sends the upload; `req.url` has its blanks encoded already. */
export async function upload(env: UploadEnv, req: UploadRequest): Promise<UploadReply> {
  const file = await fileFor(env, req.filePath);
  const form = new FormData();
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
  const fileName = file instanceof File ? file.name : req.filePath.split('/').pop() || 'file';
  form.append(req.name, file, fileName);
  return new Promise<UploadReply>((resolve, reject) => {
    const xhr = new env.XMLHttpRequest();
    xhr.open('POST', req.url);
    for (const [key, value] of Object.entries(req.header ?? {})) {
      // The browser writes the multipart boundary itself.
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value);
    }
    xhr.timeout = req.timeout;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) req.onProgress?.(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new NetworkError('uploadFile:fail'));
    xhr.ontimeout = () => reject(new NetworkError('uploadFile:fail timeout'));
    xhr.onabort = () => reject(new NetworkError('uploadFile:fail abort'));
    xhr.send(form);
  });
}
