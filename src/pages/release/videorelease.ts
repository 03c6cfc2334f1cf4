// The upload page of a new video: plays the picked file, measures its length, sends it
// straight to the object-storage bucket under a signed policy and hands the object's
// address to the release form.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl, type PageModel } from '@/routes';
import { settings } from '@/settings';
import { api } from '@/common/api';
import { showError, showSuccess } from '@/common/messages';
import { createUploadPolicy, needsRenewal, objectAddress, objectKey, type UploadPolicy } from './kit/ossPolicy';
import { uploadToBucket } from './kit/bucketUpload';

/** The id of the page's <video>, by which the host's player finds it. */
export const PLAYER_ID = 'uploadVideo';
export const TEXT_UPLOADING = '上传视频中，请稍后...';
export const TEXT_UPLOADED = '上传成功';
export const TEXT_UPLOAD_FAILED = '上传失败，请重新上传';

/** A duration as the player reports it, in whole seconds; null when it is no finite length yet. */
export function wholeSeconds(reported: unknown): number | null {
  const seconds = Number(reported);
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds) : null;
}

/** Originality may be declared from `videotime` seconds on; "y" or "n" for the release form. */
export function isYuan(duration: number, videotime: number): 'y' | 'n' {
  return duration < videotime ? 'n' : 'y';
}

export function createVideoReleasePage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** The picked file's local path. */
    videoUrl: '',
    /** Set when the page was opened from an activity, else empty. */
    activity_id: '',
    /** Whole seconds, as the player last reported; 0 until it reports. */
    duration: 0,
    /** Upload progress in percent; null until the first progress event. */
    progress: null as number | null,
    /** The busy flag: true while an upload runs. */
    allowTap: false,
    /** What the page reads of `seturl`: the shortest length that may declare originality. */
    base_setting: { videotime: 0 },
    /** The player started muted because sound was refused without a gesture. */
    muted: false,
  });
  // One policy serves every upload from this opening of the page; it is only built anew
  // when too little of its hour is left for an upload to finish under it.
  let policy: UploadPolicy = createUploadPolicy(settings().ossAccessKeySecret);
  /** Left (the system back) while an upload ran: its outcome no longer leads anywhere. */
  let unloaded = false;

  function currentPolicy(): UploadPolicy {
    if (needsRenewal(policy)) policy = createUploadPolicy(settings().ossAccessKeySecret);
    return policy;
  }

  function finished(): void {
    host.ui.hideLoading();
    state.allowTap = false;
  }

  function handOff(address: string): void {
    const videotime = state.base_setting.videotime;
    host.nav.push(
      pageUrl('pages/release/release', {
        videoUrl: address,
        chang: state.duration,
        activity_id: state.activity_id,
        is_yuan: isYuan(state.duration, videotime),
        videotime,
      }),
    );
  }

  return {
    state,
    onLoad(query): void {
      state.videoUrl = query.videoUrl ?? '';
      state.activity_id = query.activity_id ?? '';
      // A failure is reported by the request layer; the threshold then stays 0.
      api.seturl().then((reply) => {
        const videotime = Number(reply?.videotime);
        state.base_setting.videotime = Number.isFinite(videotime) ? videotime : 0;
      });
    },
    onHide(): void {
      host.player.context(PLAYER_ID).pause();
    },
    onUnload(): void {
      unloaded = true;
    },
    /** The player has its first frame: start by itself, muted where sound is refused. */
    autoplay(): void {
      host.player.context(PLAYER_ID).autoplay().then((how) => (state.muted = how === 'muted'));
    },
    /** Every time update of the player carries the total length. */
    timeUpdate(reportedDuration: unknown): void {
      const seconds = wholeSeconds(reportedDuration);
      if (seconds !== null) state.duration = seconds;
    },
    /** "下一步": upload under a fresh key, then on to the release form. */
    next(): void {
      if (state.allowTap) return;
      state.allowTap = true;
      host.ui.showLoading(TEXT_UPLOADING);
      const { ossBucket, ossAccessKeyId } = settings();
      const key = objectKey();
      uploadToBucket(
        { bucket: ossBucket, accessKeyId: ossAccessKeyId },
        {
          filePath: state.videoUrl,
          key,
          policy: currentPolicy(),
          onProgress: (percent) => {
            state.progress = percent;
          },
        },
      ).then(
        (reply) => {
          if (unloaded) return finished();
          if (reply.statusCode !== 200) {
            finished();
            showError(TEXT_UPLOAD_FAILED);
            return;
          }
          showSuccess(TEXT_UPLOADED);
          finished();
          host.player.context(PLAYER_ID).pause();
          handOff(objectAddress(ossBucket, key));
        },
        (error: unknown) => {
          finished();
          if (unloaded) return;
          showError(error instanceof Error ? error.message : String(error));
        },
      );
    },
  } satisfies PageModel<'pages/release/videorelease'>;
}

export type VideoReleasePage = ReturnType<typeof createVideoReleasePage>;
