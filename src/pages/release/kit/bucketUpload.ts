// The form upload of one video straight to the object-storage bucket. It goes through the
// host's upload without the request layer: the bucket is no part of the service, so the
// session token is never sent to it.
import { useHost, type UploadReply } from '@/host';
import { UPLOAD_TIMEOUT_MS } from '@/common/request';
import { uploadFields, type UploadPolicy } from './ossPolicy';

export interface BucketTarget {
  /** Scheme and host of the bucket's upload endpoint, without a trailing "/". */
  bucket: string;
  accessKeyId: string;
}

/**
 * Posts `filePath` under `key`; resolves with any HTTP answer (200 is success) and rejects
 * with the host's NetworkError when no answer came.
 */
export function uploadToBucket(
  target: BucketTarget,
  upload: { filePath: string; key: string; policy: UploadPolicy; onProgress?: (percent: number) => void },
): Promise<UploadReply> {
  return useHost().http.upload({
    url: target.bucket,
    filePath: upload.filePath,
    name: 'file',
    formData: uploadFields(upload.key, upload.policy, target.accessKeyId),
    header: {},
    timeout: UPLOAD_TIMEOUT_MS,
    onProgress: upload.onProgress,
  });
}
