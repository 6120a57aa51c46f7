import { decodeAnswer } from './answerText';
import type { Answer, BuiltRequest, UploadProgress } from './http.types';
import { endedElsewhere, RedirectError } from './redirect';
import { encodeBody, withContentType } from './requestBody';

/**
 * One exchange through XMLHttpRequest, the only client that reports upload progress. It sends the
 * same headers and body as the fetch path and reads the answer the same way. It cannot refuse a
 * redirect, so an answer from another address is a failure.
 */
export async function exchangeByXhr(
  xhr: XMLHttpRequest,
  request: BuiltRequest,
  onUploadProgress: (progress: UploadProgress) => void,
): Promise<Answer> {
  const { body, contentType } = await encodeBody(request.body);
  return new Promise<Answer>((resolve, reject) => {
    xhr.open(request.method, request.url);
    // React Native sends cookies unless told not to; the browser's default is already off.
    xhr.withCredentials = false;
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of withContentType(request.headers, contentType)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      onUploadProgress({
        sent: event.loaded,
        total: event.lengthComputable ? event.total : undefined,
      });
    };
    xhr.onload = () => {
      // XMLHttpRequest always follows a redirect, and tells it only by the final address.
      if (endedElsewhere(request.url, xhr.responseURL)) {
        reject(new RedirectError());
        return;
      }
      // The buffer may come from another realm (a test's DOM), so it is not checked by class.
      const response = xhr.response as ArrayBuffer | null;
      const bytes = new Uint8Array(response ?? new ArrayBuffer(0));
      resolve({
        status: xhr.status,
        text: decodeAnswer(bytes, xhr.getResponseHeader('content-type'), request.decodeAs),
      });
    };
    // XMLHttpRequest tells no reason; this is the text fetch gives on a phone for the same case.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(body ?? null);
  });
}
